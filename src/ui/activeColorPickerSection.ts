// The section of the open colour picker that has the focus, null while no picker popover is open. It lives in the
// layer's own store (outside the editor-wide atoms); a picker drawn outside a layer uses the default store.

import { getDefaultStore, useAtom } from "jotai";
import { atom } from "jotai/vanilla";
import type { ColorPickerSection } from "./colorPickerModel.ts";
import { useUiAtomStore } from "./uiAtomStore.ts";

export const activeColorPickerSectionAtom = atom<ColorPickerSection | null>(null);

export function useActiveColorPickerSection() {
  const store = useUiAtomStore() ?? getDefaultStore();
  return useAtom(activeColorPickerSectionAtom, { store });
}
