// Keyboard tables and the modifier tests shared by every shortcut.

import { isApplePlatform } from "./platform.ts";

/** Physical key codes (`event.code`), independent of the keyboard layout. */
export const KEY_CODES = Object.freeze({
  EQUAL: "Equal",
  MINUS: "Minus",
  NUM_ADD: "NumpadAdd",
  NUM_SUBTRACT: "NumpadSubtract",
  NUM_ZERO: "Numpad0",
  BRACKET_RIGHT: "BracketRight",
  BRACKET_LEFT: "BracketLeft",
  ONE: "Digit1",
  TWO: "Digit2",
  THREE: "Digit3",
  NINE: "Digit9",
  QUOTE: "Quote",
  ZERO: "Digit0",
  SLASH: "Slash",
  C: "KeyC",
  D: "KeyD",
  H: "KeyH",
  V: "KeyV",
  Z: "KeyZ",
  R: "KeyR",
  S: "KeyS",
} as const);

/** The event member that stands for the platform's command modifier. */
export type CommandModifierKey = "metaKey" | "ctrlKey";

export function commandModifierKeyFor(applePlatform: boolean): CommandModifierKey {
  return applePlatform ? "metaKey" : "ctrlKey";
}

/** Key values (`event.key`). Letters are lower case; compare with the upper-cased value when Shift is held. */
export function buildKeyNames(applePlatform: boolean) {
  return Object.freeze({
    ARROW_DOWN: "ArrowDown",
    ARROW_LEFT: "ArrowLeft",
    ARROW_RIGHT: "ArrowRight",
    ARROW_UP: "ArrowUp",
    PAGE_UP: "PageUp",
    PAGE_DOWN: "PageDown",
    BACKSPACE: "Backspace",
    ALT: "Alt",
    /** Not a key value: the name of the modifier member to test for CtrlOrCmd shortcuts. */
    CTRL_OR_CMD: commandModifierKeyFor(applePlatform),
    DELETE: "Delete",
    ESCAPE: "Escape",
    QUESTION_MARK: "?",
    SPACE: " ",
    TAB: "Tab",
    CHEVRON_LEFT: "<",
    CHEVRON_RIGHT: ">",
    PERIOD: ".",
    COMMA: ",",
    SUBTRACT: "-",
    ENTER: "Enter",
    A: "a",
    C: "c",
    D: "d",
    E: "e",
    F: "f",
    G: "g",
    H: "h",
    I: "i",
    K: "k",
    L: "l",
    O: "o",
    P: "p",
    Q: "q",
    R: "r",
    S: "s",
    T: "t",
    V: "v",
    W: "w",
    X: "x",
    Y: "y",
    Z: "z",
    0: "0",
    1: "1",
    2: "2",
    3: "3",
    4: "4",
    5: "5",
    6: "6",
    7: "7",
    8: "8",
    9: "9",
  } as const);
}

export const KEY_NAMES = buildKeyNames(isApplePlatform);

interface ModifierFlags {
  altKey: boolean;
  shiftKey: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
}

/** Whether the platform's command modifier (Cmd on Apple, Ctrl elsewhere) is held. */
export function isCommandModifierHeld(
  event: { ctrlKey: boolean; metaKey: boolean },
  applePlatform: boolean = isApplePlatform,
): boolean {
  return event[commandModifierKeyFor(applePlatform)];
}

export function isArrowKeyValue(key: string): boolean {
  return (
    key === KEY_NAMES.ARROW_LEFT ||
    key === KEY_NAMES.ARROW_RIGHT ||
    key === KEY_NAMES.ARROW_DOWN ||
    key === KEY_NAMES.ARROW_UP
  );
}

/** Alt: a resize grows or shrinks about the element's centre. */
export function isCenterResizeModifier(event: ModifierFlags): boolean {
  return event.altKey;
}

/** Shift: a resize keeps the aspect ratio. */
export function isAspectLockModifier(event: ModifierFlags): boolean {
  return event.shiftKey;
}

/** Shift: rotation and line angles snap to `angleSnapStep`. */
export function isAngleSnapModifier(event: ModifierFlags): boolean {
  return event.shiftKey;
}
