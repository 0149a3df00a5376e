// Shortcut labels as the platform writes them.

import { isApplePlatform } from "./platform.ts";

/** "CtrlOrCmd+Shift+E" becomes "Cmd+Shift+E" on Apple platforms and "Ctrl+Shift+E" elsewhere; Alt is Option on Apple. */
export function formatShortcutKeys(label: string, applePlatform: boolean = isApplePlatform): string {
  const normalized = label
    .replace(/\bAlt\b/i, "Alt")
    .replace(/\bShift\b/i, "Shift")
    .replace(/\b(Enter|Return)\b/i, "Enter");
  if (applePlatform) return normalized.replace(/CtrlOrCmd/gi, "Cmd").replace(/\bAlt\b/i, "Option");
  return normalized.replace(/CtrlOrCmd/gi, "Ctrl");
}
