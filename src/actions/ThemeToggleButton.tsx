// The sun-and-moon switch between the light and the dark look: a moon while light (press for dark), a sun while
// dark.

import { IconMoon, IconSun } from "@tabler/icons-react";
import { t, themeNames, type Theme } from "../scene/index.ts";
import { PanelPushButton } from "./PanelToolButton.tsx";

export interface ThemeToggleButtonProps {
  value: Theme;
  onChange: (theme: Theme) => void;
  title?: string;
}

export function ThemeToggleButton({ value, onChange, title }: ThemeToggleButtonProps) {
  const isDark = value === themeNames.DARK;
  const label =
    title ?? (isDark ? t("buttons.lightMode") : t("buttons.darkMode"));
  return (
    <PanelPushButton
      type="icon"
      icon={isDark ? <IconSun className="rtl-mirror" size={20} /> : <IconMoon className="rtl-mirror" size={20} />}
      title={label}
      aria-label={label}
      data-testid="toggle-dark-mode"
      onClick={() => onChange(isDark ? themeNames.LIGHT : themeNames.DARK)}
    />
  );
}
