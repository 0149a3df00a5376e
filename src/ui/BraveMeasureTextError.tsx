// The explanation shown when a browser's fingerprint protection breaks text measuring.

import type { ReactNode } from "react";
import { Trans } from "./Trans.tsx";

/** Where the explanation's links lead. */
const measureTextHelpLinks = Object.freeze({
  turnOffSetting: "https://scrivane.dev/docs/faq#text-measuring-is-blocked",
  newIssue: "https://scrivane.dev/code/issues/new",
  communityChat: "https://scrivane.dev/community",
});

/**
 * Wraps the content it is handed, so the translated sentence decides which words are bold.
 */
const bold = (content: ReactNode) => <span style={{ fontWeight: 600 }}>{content}</span>;

/**
 * Works in two steps: the address and suffix are fixed here, and the returned function takes the
 * link's content later. The suffix lands inside the anchor, so the "." of the chat link is part of
 * the clickable text. `noopener` keeps the opened page from reaching this window.
 */
const externalLink = (href: string, suffix?: string) => (content: ReactNode) => (
  <a href={href} target="_blank" rel="noopener noreferrer">
    {content}
    {suffix}
  </a>
);

export function BraveMeasureTextError() {
  return (
    <div data-testid="brave-measure-text-error">
      <p>
        <Trans i18nKey="errors.brave_measure_text_error.line1" bold={bold} />
      </p>
      <p>
        <Trans i18nKey="errors.brave_measure_text_error.line2" bold={bold} />
      </p>
      <p>
        <Trans i18nKey="errors.brave_measure_text_error.line3" link={externalLink(measureTextHelpLinks.turnOffSetting)} />
      </p>
      <p>
        <Trans
          i18nKey="errors.brave_measure_text_error.line4"
          issueLink={externalLink(measureTextHelpLinks.newIssue)}
          discordLink={externalLink(measureTextHelpLinks.communityChat, ".")}
        />
      </p>
    </div>
  );
}
