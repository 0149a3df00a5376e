// The diagram converter is a large script of its own in the asset folder: the page fetches it only when the
// diagram-from-text dialog first opens, as a classic script (module scripts are blocked on file:// pages).

import type { SkeletonRecord } from "../data/index.ts";
import { assetBase, fontAssetFolder } from "../render/index.ts";
import type { FileMap } from "../scene/index.ts";

export interface ConvertedMermaid {
  elements: readonly SkeletonRecord[];
  files?: FileMap | null;
}

export interface MermaidConverter {
  parseMermaidToScrivane(text: string, options: { fontSize: number }): Promise<ConvertedMermaid>;
}

/** The global the converter script assigns its module to. */
export const mermaidConverterGlobal = "ScrivaneMermaidConverter";
export const mermaidConverterFileName = "mermaid-converter.js";

/** The converter script's address in the asset folder, e.g. "./vendor/scrivane-assets/mermaid-converter.js". */
export function mermaidConverterUrl(): string {
  return assetBase() + fontAssetFolder + mermaidConverterFileName;
}

function presentConverter(): MermaidConverter | null {
  const candidate = (globalThis as Record<string, unknown>)[mermaidConverterGlobal] as Partial<MermaidConverter> | undefined;
  return typeof candidate?.parseMermaidToScrivane === "function" ? (candidate as MermaidConverter) : null;
}

let pending: Promise<MermaidConverter> | null = null;

/** The converter module; loads its script once. A failed load is forgotten, so a later opening tries again. */
export function loadMermaidConverter(): Promise<MermaidConverter> {
  const present = presentConverter();
  if (present) return Promise.resolve(present);
  pending ??= new Promise<MermaidConverter>((resolve, reject) => {
    const script = document.createElement("script");
    script.src = mermaidConverterUrl();
    script.async = true;
    script.dataset.scrivaneMermaidConverter = "";
    script.onload = () => {
      const converter = presentConverter();
      if (converter) resolve(converter);
      else reject(new Error(`no diagram converter in ${script.src}`));
    };
    script.onerror = () => reject(new Error(`couldn't load ${script.src}`));
    document.head.appendChild(script);
  }).catch((error: unknown) => {
    pending = null;
    throw error;
  });
  return pending;
}
