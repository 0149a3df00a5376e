// The link to the public library site, which sends a chosen library back to this editor.

import { injectStyles } from "./injectStyles.ts";
import { browseLibraryAddress, libraryWindowName } from "./libraryLinks.ts";
import { useTranslation } from "./useTranslation.ts";

// Renders one anchor whose address is composed anew on each render from the window, the page's
// location, the editor's id and the theme. The styles go in when the module loads.
injectStyles(
  "scrivane-library-browse-styles",
  `
.scrivane .library-menu-browse-button {
  flex: 1 1 auto;
  display: flex;
  align-items: center;
  justify-content: center;
  box-sizing: border-box;
  height: var(--lg-button-size);
  padding: 0 1rem;
  border-radius: var(--border-radius-lg);
  background-color: var(--color-primary);
  color: var(--color-icon-white);
  font-family: var(--ui-font);
  font-size: 0.875rem;
  white-space: nowrap;
  text-decoration: none;
}
.scrivane .library-menu-browse-button:hover { background-color: var(--color-primary-darker); }
.scrivane .library-menu-browse-button:active { background-color: var(--color-primary-darkest); }
.scrivane.scrivane--mobile .library-menu-browse-button { height: var(--default-button-size); }
`,
);

export interface LibraryBrowseButtonProps {
  /** The editor instance's id. */
  id: string;
  /**
   * Left out, the return address is the page's own origin and path, without its query or hash.
   */
  libraryReturnUrl?: string;
  theme: string;
}

export function LibraryBrowseButton({ id, libraryReturnUrl, theme }: LibraryBrowseButtonProps) {
  const { t } = useTranslation();
  // The editor's id travels as the token, which ties the link to this one instance on the page. A
  // window without a name is sent as "_blank" for the target.
  const href = browseLibraryAddress({
    windowName: window.name,
    libraryReturnUrl,
    pageOrigin: window.location.origin,
    pagePath: window.location.pathname,
    token: id,
    theme,
  });
  return (
    <a className="library-menu-browse-button" href={href} target={libraryWindowName} rel="noopener">
      {t("labels.libraries")}
    </a>
  );
}
