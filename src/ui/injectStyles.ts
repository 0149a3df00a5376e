// Each component's style sheet is added to the document head once, when the component's code loads. The sheet
// text goes in as text, never as markup.

/** Adds a style element with this id and text unless the document has one already; returns it. */
export function injectStyles(
  id: string,
  css: string,
  doc: Document | undefined = globalThis.document,
): HTMLStyleElement | null {
  if (!doc) return null;
  const existing = doc.getElementById(id);
  if (existing) return existing as HTMLStyleElement;
  const style = doc.createElement("style");
  style.id = id;
  style.textContent = css;
  (doc.head ?? doc.documentElement).appendChild(style);
  return style;
}
