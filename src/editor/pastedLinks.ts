// Links pasted or dropped onto the canvas: those the embed rules allow become embedded web content.

import {
  createEmbeddableElement,
  isCommandModifierHeld,
  snapToGrid,
  type BoardEmbeddableElement,
} from "../scene/index.ts";
import { cleanLink, embedInfoForLink, isEmbedAllowed } from "../data/index.ts";
import type { App } from "./App.tsx";
import { currentItemStyle } from "./currentItemStyle.ts";
import { getCurrentItemRoundness } from "./elementCreation.ts";
import * as embeddedContent from "./embeddedContent.ts";

/**
 * A web address as a whole text: "http://" or "https://", one character that is neither white space nor one of
 * "/", "$", ".", "?", "#", any one character, then anything without white space to the end.
 */
const webAddressPattern = /^https?:\/\/[^\s/$.?#].\S*$/;

/** Whether the text is a link that becomes embedded content rather than text. */
export function isEmbeddableLinkText(app: App, link: string): boolean {
  if (!isEmbedAllowed(link, app.props.validateEmbeddable)) return false;
  return webAddressPattern.test(link) || embedInfoForLink(link)?.type === "video";
}

export interface EmbeddableInsertion {
  sceneX: number;
  sceneY: number;
  link: string;
}

type InsertEmbeddable = (app: App, insertion: EmbeddableInsertion) => BoardEmbeddableElement | null | undefined;

/** Creates an embedded element for the link, cleaned first; null when the link gives no embed. */
export function insertEmbeddableLink(app: App, { sceneX, sceneY, link }: EmbeddableInsertion): BoardEmbeddableElement | null {
  const insertion = { sceneX, sceneY, link: cleanLink(link) };
  const own = (embeddedContent as Record<string, unknown>).insertEmbeddableElement;
  if (typeof own === "function") return (own as InsertEmbeddable)(app, insertion) ?? null;
  return appendEmbeddable(app, insertion);
}

// Used while the embedded-content handlers offer no creation routine of their own.
function appendEmbeddable(app: App, { sceneX, sceneY, link }: EmbeddableInsertion): BoardEmbeddableElement | null {
  const lastDown = app.lastPointerDownEvent;
  const [x, y] =
    lastDown && isCommandModifierHeld(lastDown) ? [sceneX, sceneY] : snapToGrid(sceneX, sceneY, app.state.gridSize);
  const info = embedInfoForLink(link);
  if (!info) return null;
  if (info.warning) app.setToast({ message: info.warning, closable: true });
  const state = app.state;
  const element = createEmbeddableElement({
    x,
    y,
    ...currentItemStyle(state),
    strokeColor: "transparent",
    backgroundColor: "transparent",
    roundness: getCurrentItemRoundness(state, "embeddable"),
    locked: false,
    width: info.aspectRatio.w,
    height: info.aspectRatio.h,
    link,
    validated: null,
  });
  app.scene.replaceAllElements([...app.scene.getElementsIncludingDeleted(), element]);
  return element;
}
