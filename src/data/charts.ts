// Hand-drawn bar and line charts built from a pasted spreadsheet, as one group of ordinary elements.
import {
  chartShadeIndex,
  colorsOfShade,
  createLinearElement,
  createShapeElement,
  createTextElement,
  initialFontFamily,
  initialFontSize,
  newElementId,
  paletteColors,
  type BoardElement,
  type BoardLinearElement,
  type BoardTextElement,
  type Point,
} from "../scene/index.ts";
import type { Spreadsheet } from "./spreadsheet.ts";

// Scene units. A value's column is one bar plus the gap to the next; the gap is also the margin at the axes.
const barWidth = 32;
const gap = 12;
const pitch = barWidth + gap;
const plotHeight = 256;
const axisHeight = 280;
const labelFontSize = 16;
// About 24 degrees anticlockwise: long labels lean away from the axis instead of overlapping.
const labelAngle = 5.87;
const longestLabel = 8;
const dotSize = 12;

const chartWidth = (count: number): number => pitch * count + gap;

// Not Math.max(...list): a pasted table can be longer than the platform's argument limit.
const largest = (list: readonly number[]): number => list.reduce((max, value) => (value > max ? value : max), -Infinity);
const smallest = (list: readonly number[]): number => -largest(list.map((value) => -value));

interface ChartStyle {
  groupId: string;
  color: string;
}

function commonStyle({ groupId, color }: ChartStyle) {
  return {
    fillStyle: "hachure" as const,
    opacity: 100,
    roughness: 1,
    strokeColor: paletteColors.black,
    roundness: null,
    strokeStyle: "solid" as const,
    strokeWidth: 1,
    locked: false,
    backgroundColor: color,
    groupIds: [groupId],
  };
}

function chartText(
  style: ChartStyle,
  options: { text: string; x: number; y: number } & Partial<Pick<BoardTextElement, "fontSize" | "angle" | "textAlign" | "verticalAlign">>,
): BoardTextElement {
  return createTextElement({
    ...commonStyle(style),
    fontFamily: initialFontFamily,
    fontSize: initialFontSize,
    verticalAlign: "middle",
    ...options,
  });
}

function chartLine(
  style: ChartStyle,
  options: { x: number; y: number; points: Point[] } & Partial<Pick<BoardLinearElement, "strokeStyle" | "opacity" | "strokeWidth">>,
): BoardLinearElement {
  const xs = options.points.map(([x]) => x);
  const ys = options.points.map(([, y]) => y);
  return createLinearElement({
    ...commonStyle(style),
    type: "line",
    width: largest(xs) - smallest(xs),
    height: largest(ys) - smallest(ys),
    startArrowhead: null,
    endArrowhead: null,
    ...options,
  });
}

const shownLabel = (label: string): string => (label.length > longestLabel ? `${label.slice(0, 5)}...` : label);

/** Title, value labels, the "0" and maximum labels, both axes and the dotted line level with the largest value. */
function buildChartFrame(spreadsheet: Spreadsheet, x: number, y: number, style: ChartStyle): BoardElement[] {
  const width = chartWidth(spreadsheet.values.length);
  const max = largest(spreadsheet.values);
  const frame: BoardElement[] = [];
  if (spreadsheet.title) {
    frame.push(
      chartText(style, { text: spreadsheet.title, textAlign: "center", x: x + width / 2, y: y - plotHeight - 24 - initialFontSize }),
    );
  }
  spreadsheet.labels?.forEach((label, index) => {
    frame.push(
      chartText(style, {
        text: shownLabel(label),
        x: x + index * pitch + gap * 2,
        y: y + gap / 2,
        fontSize: labelFontSize,
        angle: labelAngle,
        textAlign: "center",
        verticalAlign: "top",
      }),
    );
  });
  const zeroLabel = chartText(style, { text: "0", x: x - gap, y: y - gap, textAlign: "right" });
  frame.push(zeroLabel);
  frame.push(
    chartText(style, {
      text: new Intl.NumberFormat().format(max),
      x: x - gap,
      y: y - plotHeight - zeroLabel.height / 2,
      textAlign: "right",
    }),
  );
  frame.push(chartLine(style, { x, y, points: [[0, 0], [width, 0]] }));
  frame.push(chartLine(style, { x, y, points: [[0, 0], [0, -axisHeight]] }));
  frame.push(
    chartLine(style, { x, y: y - plotHeight - gap, points: [[0, 0], [width, 0]], strokeStyle: "dotted", opacity: 50 }),
  );
  return frame;
}

function buildBarChart(spreadsheet: Spreadsheet, x: number, y: number, style: ChartStyle): BoardElement[] {
  const max = largest(spreadsheet.values);
  const bars = spreadsheet.values.map((value, index) => {
    const height = (value / max) * plotHeight;
    return createShapeElement({
      ...commonStyle(style),
      type: "rectangle",
      x: x + index * pitch + gap,
      y: y - height - gap,
      width: barWidth,
      height,
    });
  });
  return [...bars, ...buildChartFrame(spreadsheet, x, y, style)];
}

function buildLineChart(spreadsheet: Spreadsheet, x: number, y: number, style: ChartStyle): BoardElement[] {
  const max = largest(spreadsheet.values);
  const heights = spreadsheet.values.map((value) => (value / max) * plotHeight);
  // The line starts above the middle of the first column.
  const lineX = x + gap + barWidth / 2;
  const line = chartLine(style, {
    x: lineX,
    y: y - gap,
    points: heights.map((height, index): Point => [index * pitch, -height]),
    strokeWidth: 2,
  });
  const dropLines = heights.map((height, index) => {
    const length = height + gap + dotSize / 2;
    return chartLine(style, {
      x: lineX + index * pitch,
      y: y - length,
      points: [[0, 0], [0, length]],
      strokeStyle: "dotted",
      opacity: 50,
    });
  });
  const dots = heights.map((height, index) =>
    createShapeElement({
      ...commonStyle(style),
      type: "ellipse",
      x: lineX + index * pitch - dotSize / 2,
      y: y - height - gap - dotSize / 2,
      width: dotSize,
      height: dotSize,
      fillStyle: "solid",
      strokeWidth: 2,
    }),
  );
  return [...buildChartFrame(spreadsheet, x, y, style), line, ...dropLines, ...dots];
}

/** Whether the values give chart geometry: the heights divide by the largest value, so it must be positive. */
export function isChartableSpreadsheet(spreadsheet: Spreadsheet): boolean {
  return spreadsheet.values.every(Number.isFinite) && largest(spreadsheet.values) > 0;
}

/**
 * New elements of one chart group with (x, y) the origin of the axes: a line chart for "line", a bar chart
 * otherwise. The spreadsheet must have at least two values and a positive largest value.
 */
export function buildChartElements(chartType: string, spreadsheet: Spreadsheet, x: number, y: number): BoardElement[] {
  const colors = colorsOfShade(chartShadeIndex);
  const style: ChartStyle = { groupId: newElementId(), color: colors[Math.floor(Math.random() * colors.length)] };
  return chartType === "line" ? buildLineChart(spreadsheet, x, y, style) : buildBarChart(spreadsheet, x, y, style);
}
