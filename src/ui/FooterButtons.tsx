// The small buttons of the footer: finalize (ends a multi-point line on touch screens), help, and exit zen mode.

import { IconHelp } from "@tabler/icons-react";
import { clsx } from "clsx";
import type { ReactNode } from "react";
import type { ActionManager } from "../editor/index.ts";
import { executeActionNamed } from "./executeActionNamed.ts";
import { injectStyles } from "./injectStyles.ts";
import { useTranslation } from "./useTranslation.ts";

// The exit button fades by class alone. When it appears, visibility switches after 300 ms and
// opacity starts after 0.8 s and runs 0.5 s, so it is fully opaque at 1.3 s. When the class goes,
// the base transition applies and visibility switches off at once. In right-to-left pages the
// button moves to the left edge.
injectStyles(
  "scrivane-footer-buttons-styles",
  `
.scrivane .help-icon svg { width: var(--lg-icon-size); height: var(--lg-icon-size); }
.scrivane .disable-zen-mode {
  position: absolute;
  bottom: 0;
  right: 1rem;
  height: var(--lg-button-size);
  padding: 0 0.75rem;
  border: 1px solid var(--default-border-color);
  border-radius: var(--border-radius-lg);
  background-color: var(--island-bg-color);
  color: var(--text-primary-color);
  font-family: var(--ui-font);
  opacity: 0;
  visibility: hidden;
  pointer-events: none;
  transition: visibility 0s linear 0s, opacity 0.5s;
}
:root[dir="rtl"] .scrivane .disable-zen-mode { right: auto; left: 1rem; }
.scrivane .disable-zen-mode--visible {
  opacity: 1;
  visibility: visible;
  transition: visibility 0s linear 300ms, opacity 0.5s 0.8s;
  pointer-events: var(--ui-pointerEvents);
}
.scrivane .disable-zen-mode:hover { background-color: var(--button-hover-bg); }
`,
);

/**
 * The wrapper div is rendered even if the action yields nothing, so the caller decides when this
 * button belongs on screen.
 */
export function FinalizeButton({
  renderAction,
  className,
}: {
  renderAction: (name: string, data?: Record<string, unknown>) => ReactNode;
  className?: string;
}) {
  return <div className={clsx("finalize-button", className)}>{renderAction("finalize", { size: "small" })}</div>;
}

/**
 * The tooltip text adds the "?" key, while the aria-label holds the title alone, so the key is not
 * part of the accessible name.
 */
export function HelpIconButton({ onClick }: { onClick: () => void }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className="help-icon"
      onClick={onClick}
      title={`${t("helpDialog.title")} — ?`}
      aria-label={t("helpDialog.title")}
    >
      <IconHelp stroke={1.75} />
    </button>
  );
}

/**
 * Stays mounted in both states so that the CSS transition has an element to act on; while hidden,
 * its visibility also keeps it out of the tab order.
 */
export function DisableZenModeButton({
  actionManager,
  showExitZenModeBtn,
}: {
  actionManager: ActionManager;
  showExitZenModeBtn: boolean;
}) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={clsx("disable-zen-mode", { "disable-zen-mode--visible": showExitZenModeBtn })}
      onClick={() => executeActionNamed(actionManager, "zenMode")}
    >
      {t("buttons.exitZenMode")}
    </button>
  );
}
