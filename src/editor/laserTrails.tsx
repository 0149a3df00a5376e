// The overlay that shows laser trails: a window-sized layer above the canvases that never takes pointer input,
// holding the one SVG element the trail manager draws into.

import { useEffect, useRef, type CSSProperties } from "react";
import type { LaserPathManager } from "./LaserPathManager.ts";

// Inline, so the overlay works whatever style sheet the interface layer brings.
const overlayStyle: CSSProperties = {
  position: "fixed",
  top: 0,
  left: 0,
  width: "100vw",
  height: "100vh",
  zIndex: 2,
  pointerEvents: "none",
};

const canvasStyle: CSSProperties = { position: "absolute", top: 0, left: 0, overflow: "visible" };

export function LaserToolOverlay({ manager }: { manager: LaserPathManager }) {
  const svgRef = useRef<SVGSVGElement>(null);
  useEffect(() => {
    const svg = svgRef.current;
    if (svg) manager.start(svg);
    return () => manager.stop();
  }, [manager]);
  return (
    <div className="LaserToolOverlay" style={overlayStyle}>
      <svg ref={svgRef} className="LaserToolOverlayCanvas" style={canvasStyle} />
    </div>
  );
}
