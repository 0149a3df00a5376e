// Ids inside one exported SVG document. Element and file ids come from files and peers, so they never become
// `id` values or `url(#...)` targets themselves: each document hands out its own ids, with a random part so
// that two documents inlined into one page do not resolve each other's references.
import { randomInt31 } from "../scene/index.ts";

class SvgDocumentIds {
  private readonly prefix = randomInt31().toString(36);
  private count = 0;
  private readonly frameClips = new Map<string, string>();
  private readonly imageSymbols = new Map<string, string>();

  private next(kind: string): string {
    this.count += 1;
    return `${kind}-${this.prefix}-${this.count}`;
  }

  /** A fresh id, e.g. for one arrow's label mask. */
  allocate(kind: string): string {
    return this.next(kind);
  }

  /** Makes (once) the clip-path id of a frame. */
  addFrameClip(frameId: string): string {
    let id = this.frameClips.get(frameId);
    if (id === undefined) {
      id = this.next("clip");
      this.frameClips.set(frameId, id);
    }
    return id;
  }

  /** The clip-path id of a frame, or undefined when the document has no clip path for it. */
  frameClip(frameId: string): string | undefined {
    return this.frameClips.get(frameId);
  }

  /** The symbol id of a file and whether it was made just now (the caller then writes the symbol). */
  imageSymbol(fileId: string): { id: string; isNew: boolean } {
    const known = this.imageSymbols.get(fileId);
    if (known !== undefined) {
      return { id: known, isNew: false };
    }
    const id = this.next("image");
    this.imageSymbols.set(fileId, id);
    return { id, isNew: true };
  }
}

const documents = new WeakMap<Element, SvgDocumentIds>();

/** The id registry of the document whose root this is. */
export function svgDocumentIdsOf(root: Element): SvgDocumentIds {
  let ids = documents.get(root);
  if (ids === undefined) {
    ids = new SvgDocumentIds();
    documents.set(root, ids);
  }
  return ids;
}
