// Whether the open sidebar is docked. The sidebar writes it while mounted; the editor reads it when it inserts
// elements, to decide whether the sidebar may stay open beside them.

import { atom } from "jotai/vanilla";

export const isSidebarDockedAtom = atom(false);
