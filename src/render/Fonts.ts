// Font loading for the editor: asks the page's font set for the fonts in use, and when new faces arrive
// measures free-standing text again and makes every text repaint.
import {
  copyElementWithChanges,
  cssFontShorthand,
  ElementShapeCache,
  invalidateMeasuredWidths,
  isText,
  textDimensionsFor,
  type BoardElement,
  type BoardTextElement,
  type FontFamilyId,
  type Scene,
} from "../scene/index.ts";
import { elementBitmapCache } from "./elementBitmap.ts";
import { registerFontFaces } from "./fontAssets.ts";

/** What the loader reads of a loaded face. */
export interface LoadedFontFace {
  family: string;
  style: string;
  weight: string;
}

/** The parts of the page's font set the loader uses; `check` may be missing on old platforms. */
export interface FontLoadingSet {
  check?: (font: string, text?: string) => boolean;
  load: (font: string, text?: string) => Promise<readonly LoadedFontFace[]>;
}

export interface FontsOptions {
  scene: Scene;
  onSceneUpdated: () => void;
  /** The page's font set by default. */
  fontSet?: FontLoadingSet | null;
}

const faceKey = (face: LoadedFontFace): string => `${face.family}-${face.style}-${face.weight}`;

export class Fonts {
  /** Keys of the faces already seen, shared by every editor of the page. */
  static readonly loadedFontFaces = new Set<string>();

  private readonly scene: Scene;
  private readonly onSceneUpdated: () => void;
  private readonly fontSet: FontLoadingSet | null;

  constructor({ scene, onSceneUpdated, fontSet }: FontsOptions) {
    this.scene = scene;
    this.onSceneUpdated = onSceneUpdated;
    const pageFonts = globalThis.document?.fonts ?? null;
    this.fontSet = fontSet === undefined ? (pageFonts as FontLoadingSet | null) : fontSet;
    if (pageFonts && this.fontSet === pageFonts) {
      registerFontFaces(pageFonts);
    }
  }

  /**
   * Handles faces that finished loading. Returns false when every face was known already. At most one new face
   * is recorded per call, so a later event that carries the others still re-measures.
   */
  onFontsLoaded = (fontFaces: readonly LoadedFontFace[]): boolean => {
    const fresh = fontFaces.find((face) => !Fonts.loadedFontFaces.has(faceKey(face)));
    if (fresh === undefined) {
      return false;
    }
    Fonts.loadedFontFaces.add(faceKey(fresh));
    // Widths measured with the fallback font are stale now.
    invalidateMeasuredWidths();

    let freeStandingTexts = 0;
    for (const element of this.scene.getElementsIncludingDeleted()) {
      // Bound labels keep their size here, but their bitmaps were painted with the fallback font too.
      if (isText(element)) {
        elementBitmapCache.delete(element);
      }
    }
    this.scene.mapElements((element: BoardElement) => {
      if (!isText(element) || element.containerId) {
        return element;
      }
      freeStandingTexts += 1;
      ElementShapeCache.delete(element);
      const dimensions = textDimensionsFor(element);
      return dimensions ? copyElementWithChanges<BoardTextElement>(element, dimensions) : element;
    });
    if (freeStandingTexts > 0) {
      this.onSceneUpdated();
    }
    return true;
  };

  /** Asks the font set for every font family used by the given text elements, at 16 px. */
  loadFontsForElements = async (elements: readonly BoardElement[]): Promise<void> => {
    const fontSet = this.fontSet;
    if (!fontSet) {
      return;
    }
    const families = new Set<FontFamilyId>();
    for (const element of elements) {
      if (isText(element)) {
        families.add(element.fontFamily);
      }
    }
    const loads: Promise<readonly LoadedFontFace[]>[] = [];
    for (const fontFamily of families) {
      const font = cssFontShorthand({ fontFamily, fontSize: 16 });
      if (!fontSet.check || !fontSet.check(font)) {
        loads.push(fontSet.load(font));
      }
    }
    const loaded = await Promise.all(loads);
    this.onFontsLoaded(loaded.flat().filter((face): face is LoadedFontFace => !!face));
  };
}
