// The interface layer over the canvases. This build has no interface yet: the layer draws nothing but the layout
// rules the editor cannot do without (the root fills its host, both canvases lie at the same spot).

import type { LayerUIProps } from "../editor/index.ts";
import { darkThemeFilter } from "../scene/index.ts";

const layoutRules = `
.scrivane { position: relative; overflow: hidden; width: 100%; height: 100%; }
.scrivane:focus { outline: none; }
.scrivane .scrivane__canvas-wrapper, .scrivane .scrivane__canvas { position: absolute; top: 0; left: 0; }
.scrivane .scrivane__canvas { display: block; touch-action: none; }
.scrivane .scrivane__canvas.static { pointer-events: none; }
.scrivane.theme--dark .scrivane__canvas { filter: ${darkThemeFilter}; }
`;

export function LayerUI(_props: LayerUIProps) {
  return <style>{layoutRules}</style>;
}
