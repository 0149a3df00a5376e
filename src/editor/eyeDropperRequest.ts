// The open eye-dropper request, in the editor's atom store. The colour picker and the editor's own shortcuts open
// it; the layer over the canvases shows the eye dropper while it is set and closes it on cancel or after a pick.

import { atom } from "jotai/vanilla";

/** Names one colour picker; also the app state's `openPopup` while that picker's popover is open. */
export type ColorPickerType = "elementStroke" | "elementBackground" | "canvasBackground";

export interface EyeDropperRequest {
  /** A pick made with Alt held leaves the request open, so that several picks can follow. */
  keepOpenOnAlt: boolean;
  /** Alt held while dragging previews the other colour property (only the editor's shortcut sets it). */
  swapPreviewOnAlt?: boolean;
  colorPickerType: ColorPickerType;
  onSelect: (color: string, event: PointerEvent) => void;
}

export const eyeDropperRequestAtom = atom<EyeDropperRequest | null>(null);
