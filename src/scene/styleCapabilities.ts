// Which property controls apply to an element type. Unknown types (and "selection") only take a stroke colour.

const backgroundTypes = new Set(["rectangle", "embeddable", "ellipse", "diamond", "line", "freedraw"]);
/**
 * A deny list, unlike the other sets: a type missing here does get a stroke colour, so a new type
 * without one has to be added.
 */
const strokeColorlessTypes = new Set(["image", "frame"]);
const strokeWidthTypes = new Set(["rectangle", "embeddable", "ellipse", "diamond", "line", "freedraw", "arrow"]);
/**
 * The stroke-width types without "freedraw".
 */
const strokeStyleTypes = new Set(["rectangle", "embeddable", "ellipse", "diamond", "line", "arrow"]);
/**
 * "ellipse" is absent although it takes a stroke style, and "arrow" is present although it takes
 * no background.
 */
const roundnessTypes = new Set(["rectangle", "embeddable", "diamond", "line", "arrow"]);

export function supportsBackground(type: string): boolean {
  return backgroundTypes.has(type);
}

export function supportsStrokeColor(type: string): boolean {
  return !strokeColorlessTypes.has(type);
}

export function supportsStrokeWidth(type: string): boolean {
  return strokeWidthTypes.has(type);
}

export function supportsStrokeStyle(type: string): boolean {
  return strokeStyleTypes.has(type);
}

export function supportsRoundness(type: string): boolean {
  return roundnessTypes.has(type);
}

export function supportsArrowheads(type: string): boolean {
  return type === "arrow";
}
