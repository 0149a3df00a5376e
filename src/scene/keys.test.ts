/*
 * Pins the keyboard tables, modifier tests, platform detection and shortcut labels, mostly as rows
 * of input and expected result. The platform is passed in as a flag or a plain record, so Apple
 * and other results can be checked on one machine. One test instead reads `KEY_NAMES`, which was
 * built from the platform found at import.
 */
import { describe, expect, it } from "vitest";
import {
  KEY_CODES,
  KEY_NAMES,
  buildKeyNames,
  isAngleSnapModifier,
  isArrowKeyValue,
  isAspectLockModifier,
  isCenterResizeModifier,
  isCommandModifierHeld,
} from "./keys.ts";
import { detectPlatformFlags } from "./platform.ts";
import { formatShortcutKeys } from "./shortcutLabels.ts";

/**
 * The defaults are real `false` values because the modifier functions return the event's member
 * itself, and `toBe(false)` would reject `undefined`. The spread comes last so that the given
 * flags win.
 */
const press = (modifiers: Partial<KeyboardEvent>) => ({
  key: "z",
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  shiftKey: false,
  ...modifiers,
});

describe("command modifier (CtrlOrCmd)", () => {
  it.each([
    { apple: true, event: press({ metaKey: true }), held: true },
    { apple: true, event: press({ ctrlKey: true }), held: false },
    { apple: false, event: press({ ctrlKey: true }), held: true },
    { apple: false, event: press({ metaKey: true }), held: false },
  ])("apple=$apple ctrl=$event.ctrlKey meta=$event.metaKey -> $held", ({ apple, event, held }) => {
    const keyNames = buildKeyNames(apple);
    expect(keyNames.CTRL_OR_CMD).toBe(apple ? "metaKey" : "ctrlKey");
    // `CTRL_OR_CMD` holds a member name, so it can index the event: on Apple with only `ctrlKey`
    // set, `metaKey` is read and the result is false.
    expect(event[keyNames.CTRL_OR_CMD]).toBe(held);
    expect(isCommandModifierHeld(event, apple)).toBe(held);
  });

  it("follows the platform the module loaded on (Node: not Apple)", () => {
    // The table is built once at import, so this result can't be switched from inside a test.
    expect(KEY_NAMES.CTRL_OR_CMD).toBe("ctrlKey");
  });
});

describe("key tables", () => {
  it("hold the physical codes and key values callers compare with", () => {
    expect([KEY_CODES.EQUAL, KEY_CODES.NUM_ZERO, KEY_CODES.ZERO, KEY_CODES.Z]).toEqual([
      "Equal",
      "Numpad0",
      "Digit0",
      "KeyZ",
    ]);
    expect([KEY_NAMES.SPACE, KEY_NAMES.CHEVRON_LEFT, KEY_NAMES.CHEVRON_RIGHT, KEY_NAMES.QUESTION_MARK]).toEqual([
      " ",
      "<",
      ">",
      "?",
    ]);
    // A numeric index such as `KEY_NAMES[0]` works because the language turns it into the string
    // key "0".
    expect([KEY_NAMES.A, KEY_NAMES.Z, KEY_NAMES[0], KEY_NAMES[9]]).toEqual(["a", "z", "0", "9"]);
    expect("B" in KEY_NAMES || "J" in KEY_NAMES || "M" in KEY_NAMES).toBe(false);
  });

  it.each([
    ["ArrowLeft", true],
    ["ArrowRight", true],
    ["ArrowUp", true],
    ["ArrowDown", true],
    ["Left", false],
    ["arrowleft", false],
    ["", false],
  ])("isArrowKeyValue(%j) is %s", (key, expected) => {
    // The comparison is exact, so a different letter case or the short name "Left" doesn't count.
    expect(isArrowKeyValue(key)).toBe(expected);
  });

  it.each([
    { modifiers: { altKey: true }, centre: true, aspect: false, snap: false },
    { modifiers: { shiftKey: true }, centre: false, aspect: true, snap: true },
    { modifiers: { ctrlKey: true, metaKey: true }, centre: false, aspect: false, snap: false },
  ])("modifier tests read only the event's own flags: $modifiers", ({ modifiers, centre, aspect, snap }) => {
    const event = press(modifiers);
    // Shift turns on both the aspect lock and the angle snap, since both read `shiftKey`.
    expect([isCenterResizeModifier(event), isAspectLockModifier(event), isAngleSnapModifier(event)]).toEqual([
      centre,
      aspect,
      snap,
    ]);
  });
});

describe("platform flags", () => {
  const chromeOnMac =
    "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36";
  const safariOnIphone =
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1";
  const firefoxOnWindows = "Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:121.0) Gecko/20100101 Firefox/121.0";
  const androidWebView =
    "Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0 Mobile Safari/537.36";

  // The two Firefox rows share one user agent and differ only in the Netscape global, so the
  // string alone doesn't set the firefox flag. Chrome on a Mac has "Safari" in its string yet gets
  // no safari flag.
  it.each([
    { platform: "MacIntel", userAgent: chromeOnMac, netscape: false, flags: "apple" },
    { platform: "iPhone", userAgent: safariOnIphone, netscape: false, flags: "apple safari" },
    { platform: "Win32", userAgent: firefoxOnWindows, netscape: true, flags: "windows firefox" },
    { platform: "Win32", userAgent: firefoxOnWindows, netscape: false, flags: "windows" },
    { platform: "Linux armv8l", userAgent: androidWebView, netscape: false, flags: "android" },
    { platform: "Linux x86_64", userAgent: "Mozilla/5.0 Androidish/1.0", netscape: false, flags: "" },
    { platform: "", userAgent: "", netscape: false, flags: "" },
  ])("$platform / netscape=$netscape -> [$flags]", ({ platform, userAgent, netscape, flags }) => {
    const detected = detectPlatformFlags({ platform, userAgent, hasNetscapeGlobal: netscape });
    const names = [
      detected.isApplePlatform && "apple",
      detected.isWindowsPlatform && "windows",
      detected.isAndroidDevice && "android",
      detected.isFirefoxBrowser && "firefox",
      detected.isSafariBrowser && "safari",
    ].filter(Boolean);
    // Flags that are off leave `false` in the list and are filtered out, so no flags gives an
    // empty string. The array's order fixes the order of names in the `flags` column.
    expect(names.join(" ")).toBe(flags);
  });
});

describe("formatShortcutKeys", () => {
  // Names match in any letter case and come out in a fixed spelling, while the final letter keeps
  // its own: "ctrlorcmd+alt+shift+d" on Apple ends in a small "d".
  it.each([
    { label: "CtrlOrCmd+Shift+E", apple: false, expected: "Ctrl+Shift+E" },
    { label: "CtrlOrCmd+Shift+E", apple: true, expected: "Cmd+Shift+E" },
    { label: "Alt+S", apple: true, expected: "Option+S" },
    { label: "Alt+S", apple: false, expected: "Alt+S" },
    { label: "ctrlorcmd+alt+shift+d", apple: true, expected: "Cmd+Option+Shift+d" },
    { label: "ctrlorcmd+SHIFT+return", apple: false, expected: "Ctrl+Shift+Enter" },
    { label: "CtrlOrCmd+CtrlOrCmd", apple: false, expected: "Ctrl+Ctrl" },
    // whole words only: "Alternate" is not the Alt key
    { label: "Alternate", apple: true, expected: "Alternate" },
  ])("$label on apple=$apple -> $expected", ({ label, apple, expected }) => {
    expect(formatShortcutKeys(label, apple)).toBe(expected);
  });
});
