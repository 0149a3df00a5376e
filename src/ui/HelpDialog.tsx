// The keyboard reference: outside links and three captioned tables of shortcuts written for the user's platform.

import { IconExternalLink } from "@tabler/icons-react";
import { clsx } from "clsx";
import { Fragment, type ReactNode } from "react";
import { canWriteClipboardBlob } from "../data/index.ts";
import { isApplePlatform, isFirefoxBrowser, isWindowsPlatform } from "../scene/index.ts";
import { Dialog } from "./Dialog.tsx";
import { helpIslands, shortcutKeyCaps, shortcutText, type HelpShortcutText } from "./helpShortcuts.ts";
import { injectStyles } from "./injectStyles.ts";
import { useTranslation } from "./useTranslation.ts";

// Below 1024px the islands stack in the order they are rendered. From 1024px on, the modifier
// classes place them: tools and view in rows 1 and 2 of the first column, editor beside them
// across both rows. Those classes reach the elements through each island's className, so an island
// whose class is not listed here is placed by the grid's automatic flow.
injectStyles(
  "scrivane-help-dialog-styles",
  `
.scrivane .HelpDialog .Modal__content { max-width: 960px; }
.scrivane .HelpDialog h3 { margin: 1.5rem 0 0.75rem; font-size: 1.125rem; }
.scrivane .HelpDialog__header { display: flex; flex-wrap: wrap; gap: 0.75rem; margin-bottom: 0.5rem; }
.scrivane .HelpDialog__btn {
  display: inline-flex;
  align-items: center;
  gap: 0.5rem;
  padding: 0.625rem 1rem;
  border-radius: 999px;
  border: 1px solid var(--color-surface-high);
  background-color: var(--color-surface-low);
  color: var(--text-primary-color);
  font-size: 0.875rem;
  font-weight: 600;
  text-decoration: none;
}
.scrivane .HelpDialog__btn:hover { background-color: var(--color-surface-high); }
.scrivane .HelpDialog__link-icon { display: flex; width: 1rem; height: 1rem; }
.scrivane .HelpDialog__link-icon svg { width: 100%; height: 100%; }
.scrivane .HelpDialog__islands-container { display: grid; grid-template-columns: 1fr; gap: 1rem; }
@media (min-width: 1024px) {
  .scrivane .HelpDialog__islands-container { grid-template-columns: 1fr 1fr; }
  .scrivane .HelpDialog__island--tools { grid-column: 1; grid-row: 1; }
  .scrivane .HelpDialog__island--view { grid-column: 1; grid-row: 2; }
  .scrivane .HelpDialog__island--editor { grid-column: 2; grid-row: 1 / span 2; }
}
.scrivane .HelpDialog__island { display: flex; flex-direction: column; }
.scrivane .HelpDialog__island-title { margin: 0 0 0.5rem; font-size: 1rem; font-weight: 600; }
.scrivane .HelpDialog__island-content {
  border: 1px solid var(--dialog-border-color);
  border-radius: var(--border-radius-lg);
}
.scrivane .HelpDialog__shortcut {
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: 0.5rem;
  padding: 0.5rem 0.75rem;
  font-size: 0.875rem;
  border-bottom: 1px solid var(--dialog-border-color);
}
.scrivane .HelpDialog__shortcut:last-child { border-bottom: none; }
.scrivane .HelpDialog__key-container { display: flex; align-items: center; gap: 0.25rem; flex-shrink: 0; }
.scrivane .HelpDialog__key {
  padding: 0.125rem 0.375rem;
  border-radius: var(--border-radius-md);
  background-color: var(--color-primary-light);
  font-size: 0.75rem;
  white-space: nowrap;
  word-break: keep-all;
}
`,
);

/** Where the header links lead. */
export const helpDialogLinks = Object.freeze({
  documentation: "https://scrivane.dev/docs",
  blog: "https://scrivane.dev/blog",
  github: "https://scrivane.dev/code/issues",
});

/**
 * The links open in a new tab; noopener keeps the opened page from reaching this window through
 * window.opener, and noreferrer withholds the referrer.
 */
function HelpDialogHeader() {
  const { t } = useTranslation();
  // Pairs of translation key and address. The translation key also serves as the React key, so
  // each may appear only once.
  const links: [string, string][] = [
    ["helpDialog.documentation", helpDialogLinks.documentation],
    ["helpDialog.blog", helpDialogLinks.blog],
    ["helpDialog.github", helpDialogLinks.github],
  ];
  return (
    <div className="HelpDialog__header">
      {links.map(([key, href]) => (
        <a key={key} className="HelpDialog__btn" href={href} target="_blank" rel="noopener noreferrer">
          {t(key)}
          <div className="HelpDialog__link-icon">
            <IconExternalLink aria-hidden="true" />
          </div>
        </a>
      ))}
    </div>
  );
}

/**
 * The children become direct items of the grid container, which the column rules in the stylesheet
 * depend on; a wrapper around them would break the two-column layout.
 */
function HelpDialogSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <h3>{title}</h3>
      <div className="HelpDialog__islands-container">{children}</div>
    </>
  );
}

/**
 * The className is more than decoration: it decides the island's place in the wide grid. The
 * caption arrives already translated.
 */
function HelpDialogIsland({ className, caption, children }: { className: string; caption: string; children: ReactNode }) {
  return (
    <div className={clsx("HelpDialog__island", className)}>
      <h4 className="HelpDialog__island-title">{caption}</h4>
      <div className="HelpDialog__island-content">{children}</div>
    </div>
  );
}

/**
 * One row: the label at the start, its keys at the end. Each shortcut is turned into text in the
 * user's language and then split into caps for the platform. The word "or" stands before every
 * shortcut except the first, so the shortcuts V and 1 show as cap V, "or", cap 1. With isOr false
 * the caps simply follow one another. Array positions can serve as keys because the rows hold no
 * state of their own.
 */
function HelpDialogShortcut({
  label,
  shortcuts,
  isOr = true,
}: {
  label: string;
  shortcuts: readonly HelpShortcutText[];
  /**
   * The default also covers rows whose isOr is undefined, because passing undefined explicitly
   * still selects it; only an explicit false removes the word.
   */
  isOr?: boolean;
}) {
  const { t } = useTranslation();
  return (
    <div className="HelpDialog__shortcut">
      <div>{label}</div>
      <div className="HelpDialog__key-container">
        {shortcuts.map((shortcut, index) => (
          <Fragment key={index}>
            {isOr && index > 0 && t("helpDialog.or")}
            {shortcutKeyCaps(shortcutText(shortcut, t), isApplePlatform).map((cap, capIndex) => (
              <kbd className="HelpDialog__key" key={capIndex}>
                {cap}
              </kbd>
            ))}
          </Fragment>
        ))}
      </div>
    </div>
  );
}

/**
 * Builds the tables from data: helpIslands supplies the islands with their rows, and the
 * components above only lay them out and translate. Adding a shortcut is therefore a matter of the
 * data, not of this markup.
 */
export function HelpDialog({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  // The platform flags are passed in rather than read by the helper here. PNG copying counts as
  // possible when the clipboard accepts blobs, and in Firefox regardless of that check.
  const islands = helpIslands({
    apple: isApplePlatform,
    windows: isWindowsPlatform,
    canCopyPng: canWriteClipboardBlob || isFirefoxBrowser,
  });
  // Closing is left to the caller: the dialog only forwards the request to onClose. Rows are keyed
  // by their label, so a label has to be unique within its island.
  return (
    <Dialog onCloseRequest={onClose} title={t("helpDialog.title")} className="HelpDialog">
      <HelpDialogHeader />
      <HelpDialogSection title={t("helpDialog.shortcuts")}>
        {islands.map((island) => (
          <HelpDialogIsland key={island.className} className={island.className} caption={t(island.caption)}>
            {island.rows.map((row) => (
              <HelpDialogShortcut key={row.label} label={t(row.label)} shortcuts={row.shortcuts} isOr={row.isOr} />
            ))}
          </HelpDialogIsland>
        ))}
      </HelpDialogSection>
    </Dialog>
  );
}
