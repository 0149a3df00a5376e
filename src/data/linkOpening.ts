// Following an element's link: the host sees the click first as a cancelable "scrivane-link" event; otherwise
// a link to the page's own origin opens in the same tab and any other in a new one that cannot reach back.
import { wrapNativeEvent, type BoardElement } from "../scene/index.ts";
import { cleanLink, isSameOriginLink, pageAddress } from "./linkAddresses.ts";

export type LinkTarget = "_self" | "_blank";

export const linkOpenEventName = "scrivane-link";

/** The host's `onLinkOpen`: it gets the element with its cleaned link and may prevent the default opening. */
export type LinkOpenCallback<E extends Event = Event> = (element: BoardElement, event: CustomEvent<{ nativeEvent: E }>) => void;

export function linkOpenTarget(link: string, base: string | null = pageAddress()): LinkTarget {
  return isSameOriginLink(link, base) ? "_self" : "_blank";
}

/** What an anchor showing the link carries; its click is still offered to the host first (`offerLinkToHost`). */
export function linkAnchorAttributes(link: string): { href: string; target: LinkTarget; rel: string } {
  const href = cleanLink(link);
  return { href, target: linkOpenTarget(href), rel: "noopener noreferrer" };
}

/**
 * Offers the click on the element's link to the host. Returns the cleaned link and whether the host prevented
 * the default opening; without a host callback nothing is prevented.
 */
export function offerLinkToHost<E extends Event>(
  element: BoardElement,
  nativeEvent: E,
  onLinkOpen: LinkOpenCallback<E> | null | undefined,
): { link: string; prevented: boolean } {
  const link = cleanLink(element.link ?? "");
  if (!onLinkOpen) {
    return { link, prevented: false };
  }
  const event = wrapNativeEvent(linkOpenEventName, nativeEvent);
  onLinkOpen({ ...element, link }, event);
  return { link, prevented: event.defaultPrevented };
}

interface OpenablePage {
  open(url?: string, target?: string): { opener: unknown; location: { href: string } } | null;
}

/**
 * Opens a cleaned link: an empty browsing context first, its way back to this page cut, then navigated, so that
 * a page in a new tab cannot steer the editor's tab.
 */
export function openLinkInBrowser(link: string, target: LinkTarget, page: OpenablePage = window): void {
  const opened = page.open(undefined, target);
  if (opened) {
    opened.opener = null;
    opened.location.href = link;
  }
}

/**
 * The whole opening of an element's link for a click on the canvas: host first, then the browser. Returns
 * whether the browser was asked to open it.
 */
export function openElementLink<E extends Event>(
  element: BoardElement,
  nativeEvent: E,
  onLinkOpen?: LinkOpenCallback<E> | null,
  page?: OpenablePage,
): boolean {
  const { link, prevented } = offerLinkToHost(element, nativeEvent, onLinkOpen);
  if (prevented || link === "") {
    return false;
  }
  openLinkInBrowser(link, linkOpenTarget(link), page);
  return true;
}
