// Embedded web content: new embeds, the judgement of their links, the frames rendered for them, activation by a
// click on an embed's centre, and the window messages of the two video players.

import { embedInfoForLink, embedServices, isEmbedAllowed } from "../data/index.ts";
import {
  createEmbeddableElement,
  ElementShapeCache,
  isCommandModifierHeld,
  keepSelectionIdsIdentity,
  snapToGrid,
  videoPlayerStateCodes,
  type BoardElement,
  type BoardEmbeddableElement,
} from "../scene/index.ts";
import type { EditorCore } from "./EditorCore.ts";
import { currentItemStyle } from "./currentItemStyle.ts";
import { getCurrentItemRoundness } from "./elementCreation.ts";

const { video, videoAlternative } = embedServices;

/** The first video service's player posts from its own host; the second's from its player host. */
const videoPlayerOrigin = new URL(video.playerHost).origin;
const alternativePlayerOrigin = new URL(videoAlternative.playerHost).origin;
/** How a frame's address is told to belong to a service. */
const videoDomainLabel = video.domain.split(".")[0];
const alternativePlayerHostName = new URL(videoAlternative.playerHost).host;

// The click that activates an embed must finish as a canvas click before the embed takes the pointer.
const activationDelayMs = 100;

type PlayerState = (typeof videoPlayerStateCodes)[keyof typeof videoPlayerStateCodes];
const knownPlayerStates: ReadonlySet<number> = new Set(Object.values(videoPlayerStateCodes));

/** Element id to the last state the first video service's player reported for it. One per page. */
export const videoPlayerStates = new Map<string, PlayerState>();

const isEmbeddableRecord = (element: BoardElement | null | undefined): element is BoardEmbeddableElement =>
  !!element && element.type === "embeddable";

// ----- new embeds and their judgement -----

/** Creates an embed for a pasted or dropped link at the scene point; nothing when the link gives no embed. */
export function insertEmbeddableElement(
  app: EditorCore,
  { sceneX, sceneY, link }: { sceneX: number; sceneY: number; link: string },
): BoardEmbeddableElement | undefined {
  const state = app.state;
  const press = app.lastPointerDownEvent;
  const [x, y] = press && isCommandModifierHeld(press) ? [sceneX, sceneY] : snapToGrid(sceneX, sceneY, state.gridSize);
  const info = embedInfoForLink(link);
  if (!info) return undefined;
  if (info.warning) app.setToast({ message: info.warning, closable: true });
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

/**
 * Judges the links of embeds not judged yet, after every committed update. The verdict is this editor's own
 * (its host's rule) and no edit: it changes no version, so it is not sent to the room, where every member judges
 * by its own rule.
 */
export function updateEmbeddables(app: EditorCore): void {
  let judged = false;
  for (const element of app.scene.getNonDeletedEmbeddables()) {
    if (element.validated !== null && element.validated !== undefined) continue;
    (element as { validated: boolean }).validated = isEmbedAllowed(element.link, app.props.validateEmbeddable);
    ElementShapeCache.delete(element);
    judged = true;
  }
  if (judged) app.scene.informMutation();
  for (const id of Array.from(app.iFrameRefs.keys())) {
    if (!isEmbeddableRecord(app.scene.getNonDeletedElement(id))) app.iFrameRefs.delete(id);
  }
}

export function updateEmbeddableRef(app: EditorCore, id: string, frame: HTMLIFrameElement | null): void {
  if (frame) app.iFrameRefs.set(id, frame);
}

export function getHTMLIFrameElement(app: EditorCore, id: string): HTMLIFrameElement | undefined {
  return app.iFrameRefs.get(id);
}

// ----- activation -----

const isActiveEmbed = (app: EditorCore, element: BoardElement): boolean =>
  app.state.activeEmbeddable?.element === element && app.state.activeEmbeddable.state === "active";

/** A click here activates the embed: its middle third in both directions, with no modifier held. */
export function isEmbeddableCenter(
  app: EditorCore,
  element: BoardElement | null | undefined,
  event: Pick<PointerEvent, "altKey" | "shiftKey" | "metaKey" | "ctrlKey">,
  point: { x: number; y: number },
): boolean {
  if (!isEmbeddableRecord(element)) return false;
  if (event.altKey || event.shiftKey || event.metaKey || event.ctrlKey) return false;
  if (isActiveEmbed(app, element)) return false;
  const { x, y, width, height } = element;
  return (
    point.x >= x + width / 3 &&
    point.x <= x + (2 * width) / 3 &&
    point.y >= y + height / 3 &&
    point.y <= y + (2 * height) / 3
  );
}

function postToFrame(frame: HTMLIFrameElement, message: Record<string, unknown>): void {
  frame.contentWindow?.postMessage(JSON.stringify(message), "*");
}

/** Activates the embed and toggles its video, when it shows one of the two players. */
export function handleEmbeddableCenterClick(app: EditorCore, element: BoardElement): void {
  if (!isEmbeddableRecord(element) || isActiveEmbed(app, element)) return;
  setTimeout(() => {
    if (app.unmounted) return;
    app.setAppState((latest) => ({
      activeEmbeddable: { element, state: "active" },
      selectedElementIds: keepSelectionIdsIdentity({ [element.id]: true }, latest),
      draggingElement: null,
      selectionElement: null,
    }));
  }, activationDelayMs);

  const frame = getHTMLIFrameElement(app, element.id);
  if (!frame?.contentWindow) return;
  const address = frame.src;
  if (address.includes(videoDomainLabel)) {
    const lastState = videoPlayerStates.get(element.id);
    if (lastState === undefined) {
      videoPlayerStates.set(element.id, videoPlayerStateCodes.UNSTARTED);
      postToFrame(frame, { event: "listening", id: element.id });
    }
    const playing = lastState === videoPlayerStateCodes.PLAYING || lastState === videoPlayerStateCodes.BUFFERING;
    postToFrame(frame, { event: "command", func: playing ? "pauseVideo" : "playVideo", args: "" });
  } else if (address.includes(alternativePlayerHostName)) {
    // The answer comes back through `handleEmbedMessage`, which then toggles.
    postToFrame(frame, { method: "paused" });
  }
}

// ----- player messages -----

function parsedRecord(data: unknown): Record<string, unknown> | null {
  if (typeof data !== "string") return null;
  try {
    const parsed: unknown = JSON.parse(data);
    return typeof parsed === "object" && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The frame of this editor whose page sent the message. */
function frameOfSource(app: EditorCore, source: MessageEventSource | null): HTMLIFrameElement | null {
  if (!source) return null;
  for (const frame of app.iFrameRefs.values()) {
    if (frame.contentWindow === source) return frame;
  }
  return null;
}

/**
 * The window message listener. Only the two players' origins are heard, only text that parses as a JSON object,
 * and only the two message shapes they send; everything else is ignored.
 */
export function handleEmbedMessage(app: EditorCore, event: MessageEvent): void {
  if (event.origin !== videoPlayerOrigin && event.origin !== alternativePlayerOrigin) return;
  const message = parsedRecord(event.data);
  if (!message) return;

  if (event.origin === alternativePlayerOrigin) {
    if (message.method !== "paused") return;
    const frame = frameOfSource(app, event.source);
    if (frame) postToFrame(frame, { method: message.value === true ? "play" : "pause", value: true });
    return;
  }

  if (message.event !== "infoDelivery") return;
  const { info, id } = message;
  if (typeof id !== "string" || typeof info !== "object" || info === null) return;
  const playerState = (info as { playerState?: unknown }).playerState;
  if (typeof playerState === "number" && knownPlayerStates.has(playerState)) {
    videoPlayerStates.set(id, playerState as PlayerState);
  }
}
