// Whether the library panel's menu is open; every dialog close shuts it.

import { atom } from "jotai/vanilla";

export const isLibraryMenuOpenAtom = atom(false);
