// The page's text direction, which a language switch writes on the document root and every mirrored control follows.

export function isRightToLeftPage(doc: Document | undefined = globalThis.document): boolean {
  return doc?.documentElement.getAttribute("dir") === "rtl";
}
