// The logic of the link popup of the one selected element: where it sits, when it goes away, what it shows,
// and what committing an edited link does to the element. The popup's view lives in the editor; it calls these.
import {
  elementCoords,
  isCommandModifierHeld,
  isOnElementBox,
  sceneToViewportCoords,
  t,
  viewportToSceneCoords,
  type AppState,
  type BoardElement,
  type ToastState,
} from "../scene/index.ts";
import { embedInfoForLink } from "./embedInfo.ts";
import { isEmbedAllowed, type EmbedRule } from "./embedHosts.ts";
import { cleanLink } from "./linkAddresses.ts";
import { linkAnchorAttributes, type LinkTarget } from "./linkOpening.ts";

/** Screen pixels. */
export const linkPopupWidth = 320;
export const linkPopupPadding = 5;
const popupShiftX = 160;
const popupShiftY = 85;
export const linkPopupCloseDelayMs = 500;
const closeTolerance = 15;

type PopupViewState = Pick<AppState, "zoom" | "offsetLeft" | "offsetTop" | "scrollX" | "scrollY">;

/** Top-left of the popup in the editor's container: above the element's top centre. */
export function linkPopupPosition(element: BoardElement, state: PopupViewState): { x: number; y: number } {
  const [x1, y1, x2] = elementCoords(element);
  const { x, y } = sceneToViewportCoords({ sceneX: x1 + (x2 - x1) / 2, sceneY: y1 }, state);
  return { x: x - state.offsetLeft - popupShiftX, y: y - state.offsetTop - popupShiftY };
}

/** Whether the popup may show for the state and the selection (it also needs `showHyperlinkPopup` set). */
export function isLinkPopupShown(
  state: Pick<
    AppState,
    | "showHyperlinkPopup"
    | "contextMenu"
    | "openMenu"
    | "viewModeEnabled"
    | "isResizing"
    | "isRotating"
    | "selectedElementsAreBeingDragged"
  >,
  selectedElements: readonly BoardElement[],
): boolean {
  return (
    state.showHyperlinkPopup !== false &&
    selectedElements.length === 1 &&
    !state.contextMenu &&
    !state.openMenu &&
    !state.viewModeEnabled &&
    !state.isResizing &&
    !state.isRotating &&
    !state.selectedElementsAreBeingDragged
  );
}

/** Whether the pointer has left the element, the strip above it and the popup: the popup then closes. */
export function shouldCloseLinkPopup(
  element: BoardElement,
  state: PopupViewState,
  [clientX, clientY]: readonly [number, number],
): boolean {
  const tolerance = closeTolerance / state.zoom.value;
  const { x: sceneX, y: sceneY } = viewportToSceneCoords({ clientX, clientY }, state);
  if (isOnElementBox(element, [sceneX, sceneY], tolerance, null)) {
    return false;
  }
  const [x1, y1, x2] = elementCoords(element);
  if (sceneX >= x1 && sceneX <= x2 && sceneY >= y1 - popupShiftY && sceneY <= y1) {
    return false;
  }
  const { x, y } = linkPopupPosition(element, state);
  const overPopup =
    clientX >= x - tolerance &&
    clientX <= x + linkPopupWidth + 10 + tolerance &&
    clientY >= y - tolerance &&
    clientY <= y + tolerance + 10 + 42;
  return !overPopup;
}

export type LinkPopupMode = "info" | "editor";

/** What the popup shows in a mode. */
export interface LinkPopupContent {
  /** "editor": a text input starting with this text, focused. */
  inputText: string | null;
  /** "info" with a link: an anchor showing the stored link and leading to its cleaned form. */
  anchor: { text: string; href: string; target: LinkTarget; rel: string } | null;
  /** "info" without a link. */
  emptyText: string | null;
  showEditButton: boolean;
  showRemoveButton: boolean;
  /** A click on the container switches to "editor". */
  clickStartsEditing: boolean;
}

export function linkPopupContent(element: BoardElement, mode: LinkPopupMode): LinkPopupContent {
  const link = element.link || null;
  return {
    inputText: mode === "editor" ? (link ?? "") : null,
    anchor: mode === "info" && link ? { text: link, ...linkAnchorAttributes(link) } : null,
    emptyText: mode === "info" && !link ? t("labels.link.empty") : null,
    showEditButton: mode === "info",
    showRemoveButton: !!link && element.type !== "embeddable",
    clickStartsEditing: !link && mode !== "editor",
  };
}

/** What a key press in the popup's input does; no key press there reaches the editor's shortcuts. */
export function linkInputKeyAction(event: { key: string; ctrlKey: boolean; metaKey: boolean }): "commit" | "preventDefault" | "none" {
  if (event.key === "Enter" || event.key === "Escape") {
    return "commit";
  }
  return isCommandModifierHeld(event) && event.key.toLowerCase() === "k" ? "preventDefault" : "none";
}

/**
 * Per page: element id to the link an embed had before its last refused edit. An embed whose link is still that
 * one keeps its size when a later link is accepted.
 */
const refusedEmbedLinks = new Map<string, string>();

export interface LinkCommit {
  /** To apply through the change routine. */
  changes: { link: string | null; validated?: boolean; width?: number; height?: number };
  /** An embed: clear `activeEmbeddable` when it is this element, and drop its cached shape. */
  isEmbed: boolean;
  /** A closable toast to show. */
  toast: ToastState | null;
  /** The element had no link and gets one (the usage event "hyperlink", "create"). */
  createsLink: boolean;
}

/**
 * The changes of committing the input's text as the element's link, or null when the link stays the same.
 * For an embed, the host's rule decides whether it is rendered live; an accepted video link takes the video's
 * ratio. Records refused links in `refusedLinks`.
 */
export function commitLinkEdit(
  element: BoardElement,
  inputText: string,
  rule: EmbedRule,
  refusedLinks: Map<string, string> = refusedEmbedLinks,
): LinkCommit | null {
  const link = cleanLink(inputText) || null;
  if (link === (element.link || null)) {
    return null;
  }
  const createsLink = !element.link && link !== null;
  if (element.type !== "embeddable") {
    return { changes: { link }, isEmbed: false, toast: null, createsLink };
  }
  if (link === null) {
    return { changes: { link: null, validated: false }, isEmbed: true, toast: null, createsLink };
  }
  if (isEmbedAllowed(link, rule)) {
    const info = embedInfoForLink(link);
    const ratio = info ? info.aspectRatio.w / info.aspectRatio.h : 1;
    const changes: LinkCommit["changes"] = { link, validated: true };
    const keepsSize = refusedLinks.has(element.id) && refusedLinks.get(element.id) === element.link;
    if (info?.type === "video" && !keepsSize) {
      if (element.width > element.height) {
        changes.height = element.width / ratio;
      } else {
        changes.width = element.height * ratio;
      }
    }
    refusedLinks.delete(element.id);
    return { changes, isEmbed: true, toast: info?.warning ? { message: info.warning, closable: true } : null, createsLink };
  }
  if (element.link) {
    refusedLinks.set(element.id, element.link);
  }
  return {
    changes: { link, validated: false },
    isEmbed: true,
    toast: {
      message: t("toast.unableToEmbed"),
      closable: true,
    },
    createsLink,
  };
}

/** The context-menu label key of the `hyperlink` command for the selected element. */
export function hyperlinkLabelKey(element: BoardElement): string {
  const embed = element.type === "embeddable";
  if (element.link) {
    return embed ? "labels.link.editEmbed" : "labels.link.edit";
  }
  return embed ? "labels.link.createEmbed" : "labels.link.create";
}
