// Links pasted or dropped onto the canvas: those the embed rules allow become embedded web content.

import type { BoardEmbeddableElement } from "../scene/index.ts";
import { cleanLink, embedInfoForLink, isEmbedAllowed } from "../data/index.ts";
import type { EditorCore } from "./EditorCore.ts";
import { insertEmbeddableElement } from "./embeddedContent.ts";

/**
 * A web address as a whole text: "http://" or "https://", one character that is neither white space nor one of
 * "/", "$", ".", "?", "#", any one character, then anything without white space to the end.
 */
const webAddressPattern = /^https?:\/\/[^\s/$.?#].\S*$/;

/** Whether the text is a link that becomes embedded content rather than text. */
export function isEmbeddableLinkText(app: EditorCore, link: string): boolean {
  if (!isEmbedAllowed(link, app.props.validateEmbeddable)) return false;
  return webAddressPattern.test(link) || embedInfoForLink(link)?.type === "video";
}

export interface EmbeddableInsertion {
  sceneX: number;
  sceneY: number;
  link: string;
}

/** Creates an embedded element for the link, cleaned first; null when the link gives no embed. */
export function insertEmbeddableLink(app: EditorCore, { sceneX, sceneY, link }: EmbeddableInsertion): BoardEmbeddableElement | null {
  return insertEmbeddableElement(app, { sceneX, sceneY, link: cleanLink(link) }) ?? null;
}

/** A pasted or dropped link placed as embedded content and selected alone; false when it gives no embed. */
export function placeEmbeddableLinkAt(app: EditorCore, insertion: EmbeddableInsertion): boolean {
  const embeddable = insertEmbeddableLink(app, insertion);
  if (embeddable) app.setAppState({ selectedElementIds: { [embeddable.id]: true }, selectedGroupIds: {}, editingGroupId: null });
  return !!embeddable;
}
