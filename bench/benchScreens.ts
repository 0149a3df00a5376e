// The two screens the frame benchmarks measure on: a desktop window, and a phone's screen (touch, pixel ratio 3).
import type { BrowserContextOptions } from "playwright";

export interface Screen {
  name: "desktop" | "phone";
  context: BrowserContextOptions;
  /** pointer type of the gestures: a mouse on the desktop, a finger on the phone */
  pointerType: "mouse" | "touch";
}

export const screens: Screen[] = [
  { name: "desktop", context: { viewport: { width: 1280, height: 800 } }, pointerType: "mouse" },
  {
    name: "phone",
    context: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true },
    pointerType: "touch",
  },
];
