// The path of a freehand stroke's outline: quadratic segments with every outline point as the control point and
// the midpoint to the next one as the end, closed back to the start, every number cut after its second decimal
// digit. The canvas builds its path from these numbers and the SVG export writes them as text, so that both show
// the same stroke.
// Nothing here reaches the page or the scene at run time: the stroke raster workers run this file too.

/** The number in plain decimal notation (never exponent form), cut after its second decimal digit. */
export function pathNumber(value: number): string {
  let text = String(value);
  const exponentAt = text.indexOf("e");
  if (exponentAt >= 0) {
    const sign = text[0] === "-" ? "-" : "";
    const mantissa = text.slice(sign.length, exponentAt);
    const exponent = Number(text.slice(exponentAt + 1));
    const dotAt = mantissa.indexOf(".");
    const digits = mantissa.replace(".", "");
    const integerDigits = (dotAt < 0 ? mantissa.length : dotAt) + exponent;
    if (integerDigits <= 0) text = `${sign}0.${"0".repeat(-integerDigits)}${digits}`;
    else if (integerDigits >= digits.length) text = sign + digits + "0".repeat(integerDigits - digits.length);
    else text = `${sign}${digits.slice(0, integerDigits)}.${digits.slice(integerDigits)}`;
  }
  const decimalAt = text.indexOf(".");
  return decimalAt < 0 ? text : text.slice(0, decimalAt + 3);
}

/**
 * The number `pathNumber` writes, as a number: the multiple of 0.01 nearest to the value on the side of zero
 * (the text's digits are cut, never rounded). Comparing against the value's own double decides the last digit:
 * a two-decimal number reads back to a double no greater than the value exactly when its digits are no greater
 * than those of the value's shortest text.
 */
export function cutPathNumber(value: number): number {
  const hundredths = value * 100;
  const whole = Math.trunc(hundredths);
  const rest = hundredths - whole;
  // Well away from a multiple of 0.01 (the product is off by far less than the margin) the cut is the product's
  // whole part: the loops below are needed only where the digits decide. An outline's numbers almost never are.
  if ((rest > cutMargin ? rest < 1 - cutMargin : rest < -cutMargin && rest > cutMargin - 1) && Math.abs(whole) < 1e9) {
    return whole / 100;
  }
  return cutNearHundredth(value);
}

const cutMargin = 1e-6;

function cutNearHundredth(value: number): number {
  if (Number.isInteger(value) || !Number.isFinite(value)) return value;
  let hundredths = Math.trunc(value * 100);
  if (value > 0) {
    while ((hundredths + 1) / 100 <= value) hundredths += 1;
    while (hundredths / 100 > value) hundredths -= 1;
  } else {
    while ((hundredths - 1) / 100 >= value) hundredths -= 1;
    while (hundredths / 100 < value) hundredths += 1;
  }
  return hundredths / 100;
}

/** What receives the segments of an outline's path, numbers as they are (the receiver cuts or writes them). */
export interface OutlinePathSink {
  moveTo(x: number, y: number): void;
  quadraticCurveTo(controlX: number, controlY: number, x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
}

/** Walks the outline's path: move to the first point, a quadratic segment per point to the midpoint to the next, back to the first. */
export function walkOutlinePath(outline: ArrayLike<number>, sink: OutlinePathSink): void {
  const length = outline.length;
  if (length < 2) return;
  const firstX = outline[0];
  const firstY = outline[1];
  sink.moveTo(firstX, firstY);
  for (let k = 0; k < length; k += 2) {
    const x = outline[k];
    const y = outline[k + 1];
    const nextX = k + 2 < length ? outline[k + 2] : firstX;
    const nextY = k + 2 < length ? outline[k + 3] : firstY;
    sink.quadraticCurveTo(x, y, (x + nextX) / 2, (y + nextY) / 2);
  }
  sink.lineTo(firstX, firstY);
  sink.closePath();
}

/** SVG path data of an outline: "M", the first point, "Q" and the pairs of every segment, "L", the first point, "Z". */
export function outlineSvgPath(outline: ArrayLike<number>): string {
  if (outline.length < 2) return "";
  const tokens: string[] = [];
  const point = (x: number, y: number) => `${pathNumber(x)},${pathNumber(y)}`;
  walkOutlinePath(outline, {
    moveTo: (x, y) => tokens.push("M", point(x, y), "Q"),
    quadraticCurveTo: (controlX, controlY, x, y) => tokens.push(point(controlX, controlY), point(x, y)),
    lineTo: (x, y) => tokens.push("L", point(x, y)),
    closePath: () => tokens.push("Z"),
  });
  return tokens.join(" ");
}

/**
 * The outline's path for a canvas, its numbers cut as the SVG path text cuts them: the segments `walkOutlinePath`
 * walks, built in one loop (a stroke's path has thousands of them, built once per stroke a worker paints).
 */
export function outlinePath2D(outline: ArrayLike<number>): Path2D {
  const path = new Path2D();
  const length = outline.length;
  if (length < 2) return path;
  const firstX = outline[0];
  const firstY = outline[1];
  path.moveTo(cutPathNumber(firstX), cutPathNumber(firstY));
  let x = firstX;
  let y = firstY;
  for (let k = 0; k < length; k += 2) {
    const last = k + 2 >= length;
    const nextX = last ? firstX : outline[k + 2];
    const nextY = last ? firstY : outline[k + 3];
    path.quadraticCurveTo(cutPathNumber(x), cutPathNumber(y), cutPathNumber((x + nextX) / 2), cutPathNumber((y + nextY) / 2));
    x = nextX;
    y = nextY;
  }
  path.lineTo(cutPathNumber(firstX), cutPathNumber(firstY));
  path.closePath();
  return path;
}
