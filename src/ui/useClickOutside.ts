// Popups close when the pointer is pressed anywhere outside them. Triggers, modals and the popover primitives'
// portals never count as outside: pressing them has its own meaning.

import { useEffect, type RefObject } from "react";
import { domEventNames } from "../scene/index.ts";

export type OutsideEvent = PointerEvent | TouchEvent;

/** True ignores the press; false treats it as outside whatever the rules say; nothing applies the rules. */
export type OutsideClickTest = (event: OutsideEvent, popup: HTMLElement) => boolean | undefined | void;

// The popover primitives mark their portal containers with this attribute.
const popoverPortalSelector = "[data-radix-popper-content-wrapper]";
const preventOutsideClickSelector = "[data-prevent-outside-click]";

function isOutsidePress(event: OutsideEvent, popup: HTMLElement): boolean {
  const target = event.target;
  if (!(target instanceof Node)) return false;
  if (popup.contains(target)) return false;
  // Earlier handlers of this press may have removed its target: nothing is known about where it was.
  if (!document.documentElement.contains(target)) return false;
  const element = target instanceof Element ? target : target.parentElement;
  if (element?.closest(popoverPortalSelector)) return false;
  // A modal layer of the popover primitives switches the body's pointer events off and presses land on the root.
  if (target === document.documentElement && document.body.style.pointerEvents === "none") return false;
  return !element?.closest(preventOutsideClickSelector);
}

export function useClickOutside(
  ref: RefObject<HTMLElement | null>,
  callback: (event: OutsideEvent) => void,
  test?: OutsideClickTest,
): void {
  useEffect(() => {
    const onPress = (event: Event) => {
      const popup = ref.current;
      if (!popup) return;
      const outsideEvent = event as OutsideEvent;
      if (test) {
        const verdict = test(outsideEvent, popup);
        if (verdict === true) return;
        if (verdict === false) {
          callback(outsideEvent);
          return;
        }
      }
      if (isOutsidePress(outsideEvent, popup)) callback(outsideEvent);
    };
    document.addEventListener(domEventNames.POINTER_DOWN, onPress);
    document.addEventListener(domEventNames.TOUCH_START, onPress);
    return () => {
      document.removeEventListener(domEventNames.POINTER_DOWN, onPress);
      document.removeEventListener(domEventNames.TOUCH_START, onPress);
    };
  }, [ref, callback, test]);
}
