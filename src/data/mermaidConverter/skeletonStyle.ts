// Colours and line styles that a diagram's own style statements give, as element fields.

// Only plain colour words and hex colours pass: the values come from the user's diagram text.
const colourPattern = /^(?:#[0-9a-f]{3,8}|[a-z]{3,20})$/i;

export interface SkeletonStyle {
  strokeColor?: string;
  backgroundColor?: string;
  fillStyle?: "solid";
  strokeWidth?: number;
  strokeStyle?: "dashed" | "dotted";
}

/** Element fields for style declarations such as "fill:#f9f" and "stroke-width:4px"; unknown ones are ignored. */
export function styleFields(declarations: readonly string[] | undefined): { shape: SkeletonStyle; textColor?: string } {
  const shape: SkeletonStyle = {};
  let textColor: string | undefined;
  for (const declaration of declarations ?? []) {
    const [property, ...rest] = declaration.split(":");
    const value = rest.join(":").replace(/!important/i, "").trim();
    switch (property.trim().toLowerCase()) {
      case "fill":
        if (colourPattern.test(value)) Object.assign(shape, { backgroundColor: value, fillStyle: "solid" });
        break;
      case "stroke":
        if (colourPattern.test(value)) shape.strokeColor = value;
        break;
      case "color":
        if (colourPattern.test(value)) textColor = value;
        break;
      case "stroke-width": {
        const width = Number.parseFloat(value);
        if (Number.isFinite(width) && width > 0) shape.strokeWidth = Math.min(width, 8);
        break;
      }
      case "stroke-dasharray":
        shape.strokeStyle = "dashed";
        break;
    }
  }
  return { shape, textColor };
}
