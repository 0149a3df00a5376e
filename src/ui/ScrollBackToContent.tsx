// The button that brings the drawing back into view when none of it is visible.

import { useTranslation } from "./useTranslation.ts";

export function ScrollBackToContent({ onClick }: { onClick: () => void }) {
  const { t } = useTranslation();
  return (
    <button type="button" className="scroll-back-to-content" onClick={onClick}>
      {t("buttons.scrollBackToContent")}
    </button>
  );
}
