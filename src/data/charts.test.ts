/*
 * Checks the geometry, order, styling and labels of the elements buildChartElements returns, and
 * which pasted tables detectSpreadsheet offers as charts. Charts are built at the origin, where
 * scene y grows downwards, so parts above the x axis have negative y. The expected numbers follow
 * from the builder's constants: bars 32 wide with gaps of 12 put columns 44 apart, and the largest
 * value stands 256 high. Several tests pick elements by their position within a type, so they
 * depend on the order in which the builder lists them.
 */
import { beforeAll, describe, expect, it } from "vitest";
import {
  chartShadeIndex,
  colorsOfShade,
  createFixedWidthTextMeasurer,
  setTextMeasurer,
  type BoardElement,
  type BoardLinearElement,
  type BoardTextElement,
} from "../scene/index.ts";
import { buildChartElements } from "./charts.ts";
import { detectSpreadsheet } from "./clipboardContents.ts";
import type { Spreadsheet } from "./spreadsheet.ts";

beforeAll(() => setTextMeasurer(createFixedWidthTextMeasurer()));

/**
 * The largest value is 2, so the heights are 1 / 2 × 256 = 128 and 2 / 2 × 256 = 256, and the
 * chart is 44 × 2 + 12 = 100 wide.
 */
const twoValues: Spreadsheet = { title: null, labels: null, values: [1, 2] };
const labelled: Spreadsheet = { title: "Sales", labels: ["Q1", "Q2", "Q3"], values: [3, 6, 1234.5] };

const ofType = <T extends BoardElement>(elements: BoardElement[], type: string) => elements.filter((e) => e.type === type) as T[];
const box = ({ x, y, width, height }: BoardElement) => ({ x, y, width, height });
// A line's points in scene coordinates.
const scenePoints = (line: BoardLinearElement) => line.points.map(([px, py]) => [line.x + px, line.y + py]);

describe("bar chart geometry", () => {
  const elements = buildChartElements("bar", twoValues, 0, 0);

  it("stands bars of proportional height on a base 12 above the x axis", () => {
    // The first bar starts one gap in, at x 12, with its top at -128 - 12 = -140; the second is 44
    // further right, with its top at -256 - 12 = -268.
    expect(ofType(elements, "rectangle").map(box)).toEqual([
      { x: 12, y: -140, width: 32, height: 128 },
      { x: 56, y: -268, width: 32, height: 256 },
    ]);
  });

  it("draws the axes and the dotted maximum line across the chart width", () => {
    const [xAxis, yAxis, maxLine] = ofType<BoardLinearElement>(elements, "line");
    expect(scenePoints(xAxis)).toEqual([[0, 0], [100, 0]]);
    expect(xAxis.width).toBe(100);
    expect(scenePoints(yAxis)).toEqual([[0, 0], [0, -280]]);
    expect(yAxis.height).toBe(280);
    expect(scenePoints(maxLine)).toEqual([[0, -268], [100, -268]]);
    expect(maxLine).toMatchObject({ strokeStyle: "dotted", opacity: 50 });
  });

  it("puts the zero label's right edge 12 left of the y axis, centred on the bars' base", () => {
    const [zero, max] = ofType<BoardTextElement>(elements, "text");
    expect(zero.text).toBe("0");
    // Right-aligned text still stores its left edge in x, so the width is added back; the check
    // holds for whatever width the text measures.
    expect(zero.x + zero.width).toBeCloseTo(-12);
    expect(zero.y + zero.height / 2).toBeCloseTo(-12);
    expect(max.x + max.width).toBeCloseTo(-12);
    expect(max.y + max.height / 2).toBeCloseTo(-256 - zero.height / 2);
  });

  it("lists the bars first, then the frame, all in one group of one chart colour", () => {
    expect(elements.map((element) => element.type)).toEqual(["rectangle", "rectangle", "text", "text", "line", "line", "line"]);
    // Joined to strings because a Set compares arrays by identity and would count equal lists as
    // different groups.
    const groupIds = new Set(elements.map((element) => element.groupIds.join()));
    expect(groupIds.size).toBe(1);
    // The colour is drawn at random from the shade, so the test asks for membership and then for
    // one shared colour.
    expect(colorsOfShade(chartShadeIndex)).toContain(elements[0].backgroundColor);
    expect(new Set(elements.map((element) => element.backgroundColor)).size).toBe(1);
    expect(elements.every((element) => element.strokeColor === "#1e1e1e" && element.roundness === null)).toBe(true);
  });
});

describe("line chart geometry", () => {
  const elements = buildChartElements("line", twoValues, 0, 0);
  // Skips the frame's two axes and maximum line; the fourth line joins the values and the rest are
  // the drop lines.
  const [, , , line, ...dropLines] = ofType<BoardLinearElement>(elements, "line");

  it("joins one point per value above the middle of its column", () => {
    // The middle of the first column is 12 + 32 / 2 = 28, and of the second 28 + 44 = 72.
    expect(scenePoints(line)).toEqual([[28, -140], [72, -268]]);
    expect(line).toMatchObject({ width: 44, height: 128, strokeWidth: 2, startArrowhead: null, endArrowhead: null });
  });

  it("centres a 12 × 12 dot on every point and drops a dotted line from its top to the axis", () => {
    const dots = ofType(elements, "ellipse");
    expect(dots.map((dot) => [dot.x + dot.width / 2, dot.y + dot.height / 2, dot.width, dot.height])).toEqual([
      [28, -140, 12, 12],
      [72, -268, 12, 12],
    ]);
    expect(dots[0].fillStyle).toBe("solid");
    // Each length is the value's height plus 12 for the gap and 6 for half a dot: 128 + 18 = 146
    // and 256 + 18 = 274.
    expect(dropLines.map(scenePoints)).toEqual([
      [[28, -146], [28, 0]],
      [[72, -274], [72, 0]],
    ]);
    expect(dropLines.every((drop) => drop.strokeStyle === "dotted" && drop.opacity === 50)).toBe(true);
  });

  it("lists the frame first, then the line, the drop lines and the dots", () => {
    expect(elements.map((element) => element.type)).toEqual([
      ...["text", "text", "line", "line", "line"],
      "line",
      ...["line", "line"],
      ...["ellipse", "ellipse"],
    ]);
  });
});

describe("chart labels", () => {
  const texts = ofType<BoardTextElement>(buildChartElements("bar", labelled, 0, 0), "text");

  it("centres the title 300 above the axis over the chart", () => {
    const title = texts[0];
    expect(title.text).toBe("Sales");
    expect(title.x + title.width / 2).toBeCloseTo((44 * 3 + 12) / 2);
    expect(title.y + title.height / 2).toBeCloseTo(-300);
  });

  it("leans one label below each column", () => {
    const labels = texts.slice(1, 4);
    // Label centres lie two gaps into their columns, at 24, 68 and 112. The top edge at 6 is half
    // a gap below the axis.
    expect(labels.map((label) => [label.text, label.x + label.width / 2, label.y, label.fontSize, label.angle])).toEqual([
      ["Q1", 24, 6, 16, 5.87],
      ["Q2", 68, 6, 16, 5.87],
      ["Q3", 112, 6, 16, 5.87],
    ]);
  });

  // Eight characters is the longest label shown whole; a ninth cuts it to five plus three dots,
  // eight again.
  it.each([
    ["12345678", "12345678"],
    ["123456789", "12345..."],
  ])("shows the label %j as %j", (label, shown) => {
    const [first] = ofType<BoardTextElement>(
      buildChartElements("bar", { title: null, labels: [label, "b"], values: [1, 2] }, 0, 0),
      "text",
    );
    expect(first.text).toBe(shown);
  });

  // The label is formatted in the runtime's default locale, so this comma and point are expected
  // where that locale is English.
  it.runIf(new Intl.NumberFormat().resolvedOptions().locale.startsWith("en"))(
    "writes the largest value with digit grouping",
    () => {
      expect(texts.map((text) => text.text)).toContain("1,234.5");
    },
  );

  it("has no title or value labels when the table has neither", () => {
    const plain = ofType<BoardTextElement>(buildChartElements("bar", twoValues, 0, 0), "text");
    expect(plain.map((text) => text.text)).toEqual(["0", "2"]);
  });
});

describe("every chart is new", () => {
  it("gives each build fresh ids and a fresh group", () => {
    const first = buildChartElements("bar", twoValues, 0, 0);
    const second = buildChartElements("bar", twoValues, 0, 0);
    const firstIds = new Set(first.map((element) => element.id));
    expect(firstIds.size).toBe(first.length);
    expect(second.some((element) => firstIds.has(element.id))).toBe(false);
    expect(second[0].groupIds[0]).not.toBe(first[0].groupIds[0]);
  });
});

describe("pasted tables that give no chart", () => {
  // Bar heights divide by the largest value, so it has to be positive: a largest value of 0 or -1
  // gives no chart, while -1 beside 2 passes.
  it.each([
    ["a\t0\nb\t0", false],
    ["a\t...\nb\t3", false],
    ["a\t-1\nb\t-2", false],
    ["a\t-1\nb\t2", true],
    ["fruit\tcount\napples\t3\npears\t5", true],
  ])("%j offers a chart: %s", (text, chartable) => {
    expect(detectSpreadsheet(text) !== null).toBe(chartable);
  });

  it("every offered chart has finite geometry", () => {
    const spreadsheet = detectSpreadsheet("a\t-1\nb\t2")!.spreadsheet;
    const elements = buildChartElements("bar", spreadsheet, 0, 0);
    expect(elements.every((e) => [e.x, e.y, e.width, e.height].every(Number.isFinite))).toBe(true);
  });
});
