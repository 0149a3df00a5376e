// Each control's style sheet goes into the document once, when its code loads; the text goes in as text, never as
// markup. Without a document (Node) nothing happens.

export function ensureStyleSheet(id: string, css: string, doc: Document | undefined = globalThis.document): void {
  if (!doc || doc.getElementById(id)) return;
  const style = doc.createElement("style");
  style.id = id;
  style.textContent = css;
  (doc.head ?? doc.documentElement).appendChild(style);
}
