// A passing notice at the bottom of the editor that closes itself a few seconds after it was shown; hovering it
// holds the countdown, leaving starts it again from the full duration.

import { IconX } from "@tabler/icons-react";
import { useCallback, useEffect, useRef } from "react";
import { injectStyles } from "./injectStyles.ts";
import { ToolButton } from "./ToolButton.tsx";

injectStyles(
  "scrivane-toast-styles",
  `
.scrivane .Toast {
  position: absolute;
  bottom: 10px;
  left: 50%;
  margin-left: -150px;
  width: 300px;
  box-sizing: border-box;
  padding: 0 1.6rem;
  border-radius: 4px;
  background-color: var(--button-gray-1);
  box-shadow: 0 0 10px 0 rgba(0, 0, 0, 0.2);
  text-align: center;
  z-index: 999999;
  animation: scrivane-toast-fade-in 0.5s ease-in-out;
}
.scrivane .Toast .Toast__message {
  padding: 0 1.6rem;
  color: var(--popup-text-color);
  white-space: pre-wrap;
}
.scrivane .Toast .close {
  position: absolute;
  top: 0;
  right: 0;
  padding: 0.4rem;
}
.scrivane .Toast .close .ToolIcon__icon { width: 1.2rem; height: 1.2rem; }
/* A narrow editor keeps the footer's buttons free. */
.scrivane.scrivane--mobile .Toast {
  bottom: calc(var(--lg-button-size) + 1.5rem);
  max-width: calc(100% - 2rem);
  left: 0;
  right: 0;
  margin: 0 auto;
}
@keyframes scrivane-toast-fade-in {
  from { opacity: 0; }
  to { opacity: 1; }
}
`,
);

const defaultToastDurationMs = 5000;

export interface ToastProps {
  message: string;
  onClose: () => void;
  closable?: boolean;
  /** Milliseconds before the toast closes itself; positive infinity keeps it until closed. */
  duration?: number;
}

export function Toast({ message, onClose, closable = false, duration = defaultToastDurationMs }: ToastProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The editor hands a new `onClose` on each of its renders; the countdown must not restart for that, or a toast
  // in a busy room would never close.
  const close = useRef(onClose);
  close.current = onClose;
  const countsDown = duration !== Infinity;

  const start = useCallback(() => {
    if (!countsDown) return;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => close.current(), duration);
  }, [countsDown, duration]);

  const hold = useCallback(() => clearTimeout(timer.current), []);

  // From when the toast is shown; a new text counts afresh.
  useEffect(() => {
    start();
    return hold;
  }, [start, hold, message]);

  return (
    <div
      className="Toast"
      onPointerEnter={countsDown ? hold : undefined}
      onPointerLeave={countsDown ? start : undefined}
    >
      <p className="Toast__message">{message}</p>
      {closable && <ToolButton icon={<IconX />} aria-label="close" type="icon" onClick={onClose} className="close" />}
    </div>
  );
}
