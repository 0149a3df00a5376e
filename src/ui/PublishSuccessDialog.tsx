// Thanks the author after a successful submission and links to where its review can be followed.

import type { ReactNode } from "react";
import { Dialog } from "./Dialog.tsx";
import { injectStyles } from "./injectStyles.ts";
import { submissionLinkHref } from "./publishLibraryForm.ts";
import { ToolButton } from "./ToolButton.tsx";
import { Trans } from "./Trans.tsx";
import { useTranslation } from "./useTranslation.ts";

injectStyles(
  "scrivane-publish-success-styles",
  `
.scrivane .publish-library-success .Dialog__content { display: flex; flex-direction: column; gap: 1rem; }
.scrivane .publish-library-success-close.ToolIcon_type_button {
  align-self: flex-end;
  width: auto;
  padding: 0.5rem 1rem;
  border-radius: var(--border-radius-lg);
  background-color: var(--color-primary);
  color: #ffffff;
}
`,
);

export interface PublishSuccessDialogProps {
  /**
   * The address as the backend returned it; it is checked here before it is used for a link.
   */
  url: string;
  authorName: string;
  onClose: () => void;
}

/**
 * Keeps no state of its own, so it stays open until the owner reacts to `onClose`, which both the
 * button and the dialog's close request call.
 */
export function PublishSuccessDialog({ url, authorName, onClose }: PublishSuccessDialogProps) {
  const { t } = useTranslation();
  // The address comes from the backend's reply: anything but http(s) stays plain text.
  const href = submissionLinkHref(url);
  // `Trans` passes in the words of the sentence that are meant to be linked. When the address is
  // refused, as "javascript:alert(1)" would be, those words are returned bare, so the sentence
  // still reads in full.
  const link = (content: ReactNode) =>
    href ? (
      <a href={href} target="_blank" rel="noopener noreferrer">
        {content}
      </a>
    ) : (
      content
    );
  return (
    <Dialog onCloseRequest={onClose} title={t("publishSuccessDialog.title")} className="publish-library-success" size="small">
      <p>
        <Trans i18nKey="publishSuccessDialog.content" authorName={authorName} link={link} />
      </p>
      <ToolButton
        type="button"
        title={t("buttons.close")}
        aria-label={t("buttons.close")}
        label={t("buttons.close")}
        onClick={onClose}
        data-testid="publish-library-success-close"
        className="publish-library-success-close"
      />
    </Dialog>
  );
}
