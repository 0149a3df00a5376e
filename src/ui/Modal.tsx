// A page-wide layer above the editor with a dimmed backdrop, Escape handling and a width limit: the base of every
// dialog.

import { clsx } from "clsx";
import type { CSSProperties, KeyboardEvent, ReactNode } from "react";
import { createPortal } from "react-dom";
import { KEY_NAMES } from "../scene/index.ts";
import { injectStyles } from "./injectStyles.ts";
import { usePortalHost } from "./usePortalHost.ts";

injectStyles(
  "scrivane-modal-styles",
  `
.scrivane.scrivane-modal-container {
  position: absolute;
  top: 0;
  left: 0;
  right: 0;
  bottom: 0;
  width: auto;
  height: auto;
  z-index: var(--zIndex-modal);
  pointer-events: none;
}
.scrivane .Modal {
  position: absolute;
  top: 0;
  left: 0;
  right: 0;
  bottom: 0;
  display: flex;
  align-items: center;
  justify-content: center;
  overflow: auto;
  padding: calc(var(--space-factor) * 10);
  pointer-events: all;
}
.scrivane .Modal__background {
  position: fixed;
  top: 0;
  left: 0;
  right: 0;
  bottom: 0;
  z-index: 1;
  background-color: rgba(18, 18, 18, 0.2);
  animation: Modal__background__fade-in 0.125s linear forwards;
}
.scrivane .Modal__content {
  position: relative;
  z-index: 2;
  width: 100%;
  max-width: var(--max-width);
  max-height: 100%;
  opacity: 0;
  transform: scale(0.9);
  animation: Modal__content_fade-in 0.1s ease-out 0.05s forwards;
  overflow-y: auto;
  background: var(--island-bg-color);
  border: 1px solid var(--dialog-border-color);
  box-shadow: var(--modal-shadow);
  border-radius: 6px;
  box-sizing: border-box;
}
.scrivane .Modal__content:focus { outline: none; }
@keyframes Modal__background__fade-in {
  from { opacity: 0; }
  to { opacity: 1; }
}
@keyframes Modal__content_fade-in {
  from { opacity: 0; transform: scale(0.9); }
  to { opacity: 1; transform: scale(1); }
}
@media (prefers-reduced-motion: reduce) {
  .scrivane .Modal__background, .scrivane .Modal__content { animation: none; opacity: 1; transform: none; }
}
`,
);

export interface ModalProps {
  className?: string;
  children?: ReactNode;
  /** Upper limit of the content box's width, in px. */
  maxWidth?: number;
  onCloseRequest: () => void;
  closeOnClickOutside?: boolean;
  labelledBy?: string;
}

export function Modal({ className, children, maxWidth, onCloseRequest, closeOnClickOutside = true, labelledBy }: ModalProps) {
  const host = usePortalHost({ className: "scrivane-modal-container" });
  if (!host) return null;

  // The modal sits under the editor's element in the component tree: Escape must stop here, after the content's
  // own handlers have seen it, so no editor shortcut or document listener acts on it.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== KEY_NAMES.ESCAPE) return;
    event.nativeEvent.stopImmediatePropagation();
    event.stopPropagation();
    onCloseRequest();
  };

  return createPortal(
    <div
      className={clsx("Modal", className)}
      role="dialog"
      aria-modal="true"
      onKeyDown={onKeyDown}
      aria-labelledby={labelledBy}
      data-prevent-outside-click
    >
      <div className="Modal__background" onClick={closeOnClickOutside ? onCloseRequest : undefined} />
      <div
        className="Modal__content"
        style={{ "--max-width": maxWidth === undefined ? undefined : `${maxWidth}px` } as CSSProperties}
        tabIndex={0}
      >
        {children}
      </div>
    </div>,
    host,
  );
}
