// The library list's scroll offset, kept for the whole page (not per editor), so that the list opens where it was
// left after the sidebar closed.

import { atom, getDefaultStore } from "jotai/vanilla";
import { useEffect, type RefObject } from "react";
import { debounce } from "../scene/index.ts";

export const libraryScrollPositionAtom = atom(0);

/** Storing waits for 200 ms of rest, so a fling writes once. */
const scrollStoreDelayMs = 200;

/** Restores the stored offset when the list mounts and stores its offset as it scrolls. */
export function useLibraryScrollPosition(list: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const store = getDefaultStore();
    const stored = store.get(libraryScrollPositionAtom);
    if (stored > 0) element.scrollTop = stored;
    const remember = debounce((offset: number) => store.set(libraryScrollPositionAtom, offset), scrollStoreDelayMs);
    const onScroll = () => remember(element.scrollTop);
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      remember.cancel();
      element.removeEventListener("scroll", onScroll);
    };
  }, [list]);
}
