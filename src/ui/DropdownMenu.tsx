// A menu that drops from a button. The kit renders only: its owner holds the open state and closes the menu from
// the two hooks here, a press outside the content and the selection of an entry.

import { clsx } from "clsx";
import {
  Children,
  isValidElement,
  useRef,
  type AnchorHTMLAttributes,
  type ButtonHTMLAttributes,
  type CSSProperties,
  type HTMLAttributes,
  type MouseEvent as ReactMouseEvent,
  type ReactElement,
  type ReactNode,
} from "react";
import { useDeviceInfo } from "../editor/index.ts";
import {
  DropdownMenuContentContext,
  dropdownMenuItemClassName,
  useMenuItemSelectHandler,
  type MenuItemSelectHandler,
} from "./dropdownMenuSelect.ts";
import { dropdownMenuCss } from "./dropdownMenuStyles.ts";
import { injectStyles } from "./injectStyles.ts";
import { Island } from "./Island.tsx";
import { Stack } from "./Stack.tsx";
import { useClickOutside } from "./useClickOutside.ts";

injectStyles("scrivane-dropdown-menu-styles", dropdownMenuCss);

type Named = { displayName?: string };

/**
 * Matches by `displayName`, not by identity, so a host's wrapper is accepted as a part once it
 * carries the same name. Text and DOM elements are refused first, since their type has no such
 * name.
 */
const hasDisplayName = (child: ReactNode, name: string): child is ReactElement =>
  isValidElement(child) && typeof child.type !== "string" && (child.type as Named).displayName === name;

export interface DropdownMenuTriggerProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, "className" | "onToggle"> {
  className?: string;
  onToggle?: (event: ReactMouseEvent<HTMLButtonElement>) => void;
  title?: string;
  children?: ReactNode;
  "data-testid"?: string;
}

/**
 * The outside-click marker exempts the button from the content's outside press. Without it, a
 * press on the trigger of an open menu would close it and the click that follows would open it
 * again. `onClick` is set before the spread, so an `onClick` in the rest replaces `onToggle`; the
 * class list comes after and cannot be replaced.
 */
function DropdownMenuTrigger({ className = "", onToggle, title, children, ...rest }: DropdownMenuTriggerProps) {
  const device = useDeviceInfo();
  return (
    <button
      type="button"
      data-prevent-outside-click
      data-testid="dropdown-menu-button"
      title={title}
      onClick={onToggle}
      {...rest}
      className={clsx("dropdown-menu-button", className, "zen-mode-transition", {
        "dropdown-menu-button--mobile": device.editor.isMobile,
      })}
    >
      {children}
    </button>
  );
}
// The root finds its parts by this name and its counterpart on the content, so changing either
// makes that part vanish from the menu.
DropdownMenuTrigger.displayName = "DropdownMenuTrigger";

export interface DropdownMenuContentProps {
  onClickOutside?: () => void;
  onSelect?: MenuItemSelectHandler;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/**
 * Hands `onSelect` down by context, so entries reach it at any depth, also inside groups. Phones
 * get a plain column, other devices a padded island.
 */
function DropdownMenuContent({ onClickOutside, onSelect, className = "", style, children }: DropdownMenuContentProps) {
  const device = useDeviceInfo();
  const box = useRef<HTMLDivElement>(null);
  const outside = useRef(onClickOutside);
  outside.current = onClickOutside;
  // Only the function from the first render is kept, which gives `useClickOutside` the same
  // callback throughout. It reads the ref refreshed on each render above, so a press still calls
  // the newest `onClickOutside`, or nothing if there is none.
  const onOutsidePress = useRef(() => outside.current?.()).current;
  useClickOutside(box, onOutsidePress);
  const isMobile = device.editor.isMobile;
  return (
    <DropdownMenuContentContext.Provider value={{ onSelect }}>
      <div
        ref={box}
        data-testid="dropdown-menu"
        style={style}
        className={clsx("dropdown-menu", className, { "dropdown-menu--mobile": isMobile })}
      >
        {isMobile ? (
          <Stack.Col className="dropdown-menu-container">{children}</Stack.Col>
        ) : (
          <Island className="dropdown-menu-container" padding={2} style={{ zIndex: 2 }}>
            {children}
          </Island>
        )}
      </div>
    </DropdownMenuContentContext.Provider>
  );
}
DropdownMenuContent.displayName = "DropdownMenuContent";

/**
 * The icon box is rendered even without an icon, while the shortcut box is left out when there is
 * no shortcut or the editor is phone-sized.
 */
export function DropdownMenuItemContent({
  icon,
  shortcut,
  children,
}: {
  icon?: ReactNode;
  shortcut?: string;
  children?: ReactNode;
}) {
  const device = useDeviceInfo();
  return (
    <>
      <div className="dropdown-menu-item__icon">{icon}</div>
      <div className="dropdown-menu-item__text">{children}</div>
      {shortcut && !device.editor.isMobile && <div className="dropdown-menu-item__shortcut">{shortcut}</div>}
    </>
  );
}

/**
 * Here `onSelect` means choosing the entry. React's attribute of that name concerns text
 * selection, which is why the entry types below remove the native one.
 */
interface EntryProps {
  icon?: ReactNode;
  onSelect?: MenuItemSelectHandler;
  shortcut?: string;
  className?: string;
  selected?: boolean;
  children?: ReactNode;
  "data-testid"?: string;
}

export type DropdownMenuItemProps = EntryProps & Omit<ButtonHTMLAttributes<HTMLButtonElement>, "onSelect">;

/**
 * The caller's `onClick` goes into the hook, and the resulting handler is set after the spread in
 * its place. Swapping that order would run the raw handler alone and no selection would happen.
 * The tooltip falls back to the accessible label only when `title` is null or undefined; an empty
 * title stays empty.
 */
export function DropdownMenuItem({ icon, onSelect, shortcut, className, selected, children, ...rest }: DropdownMenuItemProps) {
  const onClick = useMenuItemSelectHandler(rest.onClick, onSelect);
  return (
    <button
      {...rest}
      onClick={onClick}
      type="button"
      className={dropdownMenuItemClassName(className, selected)}
      title={rest.title ?? rest["aria-label"]}
    >
      <DropdownMenuItemContent icon={icon} shortcut={shortcut}>
        {children}
      </DropdownMenuItemContent>
    </button>
  );
}
DropdownMenuItem.displayName = "DropdownMenuItem";

export type DropdownMenuItemLinkProps = EntryProps & { href: string } & Omit<
    AnchorHTMLAttributes<HTMLAnchorElement>,
    "onSelect" | "href"
  >;

/**
 * Same selection path as the button entry, on an anchor. `target` and `rel` follow the spread, so
 * links open in a new tab without a referrer whatever the caller passes. Navigation is the click's
 * default action, so a click handler that prevents the default stops it too.
 */
export function DropdownMenuItemLink({
  icon,
  shortcut,
  href,
  onSelect,
  className = "",
  selected,
  children,
  ...rest
}: DropdownMenuItemLinkProps) {
  const onClick = useMenuItemSelectHandler(rest.onClick, onSelect);
  return (
    <a
      {...rest}
      href={href}
      target="_blank"
      rel="noreferrer"
      className={dropdownMenuItemClassName(className, selected)}
      title={rest.title ?? rest["aria-label"]}
      onClick={onClick}
    >
      <DropdownMenuItemContent icon={icon} shortcut={shortcut}>
        {children}
      </DropdownMenuItemContent>
    </a>
  );
}
DropdownMenuItemLink.displayName = "DropdownMenuItemLink";

export type DropdownMenuItemCustomProps = { className?: string; selected?: boolean; children?: ReactNode } & Omit<
  HTMLAttributes<HTMLDivElement>,
  "className"
>;

/**
 * Takes no part in selection: it neither calls the hook nor reads the context, so controls inside
 * can be used without the menu's handler running. An `onSelect` passed here is the DOM's
 * text-selection event. The trim removes the blanks left when there is no class name and no
 * selected mark.
 */
function DropdownMenuItemCustom({ className = "", selected, children, ...rest }: DropdownMenuItemCustomProps) {
  return (
    <div
      {...rest}
      className={`dropdown-menu-item-base dropdown-menu-item-custom ${className} ${
        selected ? "dropdown-menu-item--selected" : ""
      }`.trim()}
    >
      {children}
    </div>
  );
}

function DropdownMenuGroup({
  title,
  className = "",
  style,
  children,
}: {
  title?: string;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  return (
    <div className={clsx("dropdown-menu-group", className)} style={style}>
      {title && <p className="dropdown-menu-group-title">{title}</p>}
      {children}
    </div>
  );
}
DropdownMenuGroup.displayName = "DropdownMenuGroup";

function DropdownMenuSeparator() {
  return <div className="dropdown-menu-separator" role="separator" />;
}
DropdownMenuSeparator.displayName = "DropdownMenuSeparator";

/**
 * `Children.toArray` flattens nested arrays and drops null and booleans, so conditional parts
 * work, but it does not look into fragments: parts wrapped in one are not found. The first match
 * of each kind is rendered and other children are ignored. Closing unmounts the content, and any
 * state held inside it is lost.
 */
function DropdownMenuRoot({ open, children }: { open: boolean; children?: ReactNode }) {
  const all = Children.toArray(children);
  const trigger = all.find((child) => hasDisplayName(child, "DropdownMenuTrigger"));
  const content = all.find((child) => hasDisplayName(child, "DropdownMenuContent"));
  return (
    <>
      {trigger}
      {open && content}
    </>
  );
}
DropdownMenuRoot.displayName = "DropdownMenu";

/**
 * The parts hang on the root function itself, so one import gives the whole kit. `Item`,
 * `ItemLink` and the inner item content are also exported by themselves.
 */
export const DropdownMenu = Object.assign(DropdownMenuRoot, {
  Trigger: DropdownMenuTrigger,
  Content: DropdownMenuContent,
  Item: DropdownMenuItem,
  ItemLink: DropdownMenuItemLink,
  ItemCustom: DropdownMenuItemCustom,
  Group: DropdownMenuGroup,
  Separator: DropdownMenuSeparator,
});
