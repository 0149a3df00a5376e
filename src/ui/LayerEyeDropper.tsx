// The eye dropper as the layer over the canvases shows it: while a request is open (never in the phone layout),
// with a live preview of the colour on the selection while the pointer is held, and the request closed on cancel
// and after a pick, unless the pick was made with Alt held on a request that stays open for that.

import { useAtom } from "jotai";
import {
  eyeDropperRequestAtom,
  useAppStateSetter,
  useDeviceInfo,
  type ColorPickerType,
  type EyeDropperRequest,
} from "../editor/index.ts";
import {
  editorAtomStore,
  ElementShapeCache,
  Scene,
  updateElementInPlace,
  type AppState,
  type BoardElement,
} from "../scene/index.ts";
import { EyeDropper } from "./EyeDropper.tsx";

/**
 * Shows the colour under the held pointer on the selected elements (in place, without telling their scene per
 * element), or as the current item colour when nothing is selected. Only element pickers are previewed.
 */
function previewEyeDropperColor(
  request: Pick<EyeDropperRequest, "swapPreviewOnAlt">,
  type: ColorPickerType,
  color: string,
  selectedElements: readonly BoardElement[],
  altKey: boolean,
  setAppState: (state: Partial<AppState>) => void,
): void {
  if (type !== "elementBackground" && type !== "elementStroke") return;
  if (selectedElements.length === 0) {
    setAppState(type === "elementBackground" ? { currentItemBackgroundColor: color } : { currentItemStrokeColor: color });
    return;
  }
  // With Alt held, the editor's own shortcut previews the other colour property.
  const background = (type === "elementBackground") !== (altKey && !!request.swapPreviewOnAlt);
  const field = background ? "backgroundColor" : "strokeColor";
  for (const element of selectedElements) {
    updateElementInPlace(element, { [field]: color }, false);
    ElementShapeCache.delete(element);
  }
  Scene.getScene(selectedElements[0])?.informMutation();
}

export function LayerEyeDropper() {
  const [request, setRequest] = useAtom(eyeDropperRequestAtom, { store: editorAtomStore });
  const isMobile = useDeviceInfo().editor.isMobile;
  const setAppState = useAppStateSetter();
  if (!request || isMobile) return null;
  return (
    <EyeDropper
      colorPickerType={request.colorPickerType}
      onCancel={() => setRequest(null)}
      onChange={(type, color, selectedElements, { altKey }) =>
        previewEyeDropperColor(request, type, color, selectedElements, altKey, setAppState)
      }
      onSelect={(color, event) => {
        setRequest((open) => (open?.keepOpenOnAlt && event.altKey ? open : null));
        request.onSelect(color, event);
      }}
    />
  );
}
