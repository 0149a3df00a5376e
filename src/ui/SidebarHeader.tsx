// The header row of an open sidebar: the caller's content, then the close button and, when the sidebar offers
// one, the dock toggle.

import { clsx } from "clsx";
import { memo, type ReactNode } from "react";
import { injectStyles } from "./injectStyles.ts";
import { sidebarCloseIcon, sidebarDockedIcon, sidebarDockIcon } from "./libraryIcons.tsx";
import { useSidebarProps, type SidebarHeaderProps } from "./SidebarPropsContext.ts";
import { useTranslation } from "./useTranslation.ts";

// The divider under the header is an absolutely placed ::after, held by the header's position:
// relative. It takes no room in the flex row, and its 0.75rem insets line it up with the side
// padding. The auto margin-inline-start pushes the buttons to the far end whatever the caller's
// content is, in both writing directions.
injectStyles(
  "scrivane-sidebar-header-styles",
  `
.scrivane .sidebar__header {
  box-sizing: border-box;
  display: flex;
  align-items: center;
  gap: 0.5rem;
  width: 100%;
  padding: 1rem 0.75rem;
  position: relative;
}
.scrivane .sidebar__header::after {
  content: "";
  position: absolute;
  left: 0.75rem;
  right: 0.75rem;
  bottom: 0;
  height: 1px;
  background-color: var(--sidebar-border-color);
}
.scrivane .sidebar__header__buttons {
  display: flex;
  align-items: center;
  gap: 0.125rem;
  margin-inline-start: auto;
}
.scrivane .sidebar__header__buttons button {
  display: flex;
  align-items: center;
  justify-content: center;
  width: var(--lg-button-size);
  height: var(--lg-button-size);
  padding: 0;
  border: 0;
  border-radius: var(--border-radius-lg);
  background-color: transparent;
  color: var(--color-gray-40);
}
.scrivane .sidebar__header__buttons button svg { width: var(--lg-icon-size); height: var(--lg-icon-size); }
.scrivane .sidebar__header__buttons button:hover { background-color: var(--button-hover-bg); color: var(--color-gray-60); }
.scrivane .sidebar__header__buttons .sidebar__dock.selected { color: var(--color-primary); }
`,
);

/**
 * Memo compares headerProps by reference, so new header content alone does not redraw the buttons.
 * The provider has to hand over a new object for a changed docked value to show; altering the old
 * one in place would leave the toggle stale.
 */
const HeaderButtons = memo(function HeaderButtons({ headerProps }: { headerProps: SidebarHeaderProps }) {
  const { t } = useTranslation();
  // An undefined docked counts as undocked: aria-pressed becomes false through the double
  // negation, and a press calls onDock(true).
  const { docked, shouldRenderDockButton } = headerProps;
  return (
    <div className="sidebar__header__buttons">
      {shouldRenderDockButton && (
        <button
          type="button"
          className={clsx("sidebar__dock", { selected: docked })}
          data-testid="sidebar-dock"
          aria-pressed={!!docked}
          title={t("labels.sidebarLock")}
          aria-label={t("labels.sidebarLock")}
          onClick={() => headerProps.onDock(!docked)}
        >
          {docked ? sidebarDockedIcon : sidebarDockIcon}
        </button>
      )}
      <button
        type="button"
        className="sidebar__close"
        data-testid="sidebar-close"
        title={t("buttons.close")}
        aria-label={t("buttons.close")}
        onClick={() => headerProps.onCloseRequest()}
      >
        {sidebarCloseIcon}
      </button>
    </div>
  );
});

/**
 * The context is read here and passed down as a prop, which is what lets the memo above compare
 * it. Without a provider the context's defaults apply: the close button still appears but its
 * press does nothing, and the dock toggle is left out.
 */
export function SidebarHeader({ children }: { children?: ReactNode }) {
  const headerProps = useSidebarProps();
  return (
    <div className="sidebar__header" data-testid="sidebar-header">
      {children}
      <HeaderButtons headerProps={headerProps} />
    </div>
  );
}
SidebarHeader.displayName = "SidebarHeader";
