// The full-area indicator shown while the editor loads. With a delay it shows nothing until the delay has
// passed, so short loads never flash it.

import clsx from "clsx";
import { useEffect, useState } from "react";
import { injectStyles } from "./injectStyles.ts";
import { Spinner } from "./Spinner.tsx";
import { useTranslation } from "./useTranslation.ts";

// The message fills its nearest positioned ancestor and lies above it, but pointer-events: none
// lets presses through to what is underneath.
injectStyles(
  "scrivane-loading-message-styles",
  `
.scrivane .LoadingMessage {
  position: absolute;
  top: 0;
  right: 0;
  bottom: 0;
  left: 0;
  z-index: 999;
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  pointer-events: none;
}
.scrivane .LoadingMessage .Spinner {
  font-size: 2.8em;
}
.scrivane .LoadingMessage .LoadingMessage-text {
  margin-top: 1em;
  font-size: 0.8em;
}
.scrivane .LoadingMessage--dark {
  background-color: #121212;
  color: #ced4da;
}
.scrivane .visually-hidden {
  position: absolute !important;
  width: 1px;
  height: 1px;
  overflow: hidden;
  clip: rect(1px, 1px, 1px, 1px);
  white-space: nowrap;
  user-select: none;
}
`,
);

export interface LoadingMessageProps {
  /** Milliseconds to wait before showing anything. */
  delay?: number;
  theme?: "light" | "dark";
}

/**
 * Without a delay the text is there on the first render. With 250 the component renders nothing,
 * then the timer clears the waiting flag and it renders again.
 */
export function LoadingMessage({ delay, theme }: LoadingMessageProps) {
  const { t } = useTranslation();
  // Undefined and 0 both start as not waiting. Nothing sets the flag back to true, so a message
  // once shown stays shown.
  const [isWaiting, setIsWaiting] = useState(!!delay);

  useEffect(() => {
    if (!delay) return;
    const timer = setTimeout(() => setIsWaiting(false), delay);
    // Stops the timer when the message goes away early or the delay changes.
    return () => clearTimeout(timer);
  }, [delay]);

  if (isWaiting) return null;
  return (
    <div className={clsx("LoadingMessage", { "LoadingMessage--dark": theme === "dark" })}>
      <div>
        <Spinner />
      </div>
      <div className="LoadingMessage-text">{t("labels.loadingScene")}</div>
    </div>
  );
}
