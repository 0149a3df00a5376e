// The button that brings the drawing back into view when none of it is visible.

import { useEditorSelector } from "../editor/index.ts";
import { useTranslation } from "./useTranslation.ts";

/** Shown while no element is in view though the scene has some; it follows that flag itself, as views change. */
export function ScrollBackToContent({ onClick }: { onClick: () => void }) {
  const { t } = useTranslation();
  const scrolledOutside = useEditorSelector((state) => state.scrolledOutside);
  if (!scrolledOutside) return null;
  return (
    <button type="button" className="scroll-back-to-content" onClick={onClick}>
      {t("buttons.scrollBackToContent")}
    </button>
  );
}
