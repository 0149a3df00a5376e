/*
 * Pins how pasted text becomes chart data. Single cells are tested first, because the text
 * parser's choice of value column, header and orientation depends on which cells are numeric.
 * Whole texts then give either a title, labels and values, or a refusal with its reason.
 */
import { describe, expect, it } from "vitest";
import { parseNumericCell, parseSpreadsheetText, type Spreadsheet } from "./spreadsheet.ts";

const lines = (...rows: string[]): string => rows.join("\n");

describe("numeric cells", () => {
  // The sign may stand on either side of the currency mark, and a percent sign is dropped without
  // dividing by 100. A second decimal point ends the number, so "1.2.3" gives 1.2.
  it.each([
    ["1,234.5", 1234.5],
    ["$1,000", 1000],
    ["-€5", -5],
    ["€-5", -5],
    ["+£3", 3],
    ["50%", 50],
    ["1.2.3", 1.2],
    // Commas are always grouping, so a decimal comma is read as grouping.
    ["1.234,5", 1.2345],
    ["¥7", 7],
    ["₩12", 12],
  ])("reads %j as %d", (cell, value) => {
    expect(parseNumericCell(cell)).toBe(value);
  });

  // Only plain decimals count: exponents, inner units and surrounding blanks are refused, and ""
  // gives null rather than the 0 that Number would return.
  it.each([[" 5"], ["5 "], ["5x"], ["1e5"], [""], ["$"], ["5%%"], ["abc"]])("refuses %j", (cell) => {
    expect(parseNumericCell(cell)).toBeNull();
  });

  // NaN differs from null here: the cell has the shape of a number but no digits to read, so a
  // caller checking only for null would let it through.
  it("counts a run of only separators as numeric, with no usable value", () => {
    expect(parseNumericCell(".")).toBeNaN();
    expect(parseNumericCell(",,")).toBeNaN();
  });
});

describe("spreadsheet text", () => {
  const valid = (spreadsheet: Spreadsheet) => ({ type: "VALID_SPREADSHEET", spreadsheet });
  const refused = (reason: string) => ({ type: "NOT_SPREADSHEET", reason });

  // The reason strings are compared exactly: "Less than two rows" comes from single-column text
  // and "Less than 2 rows" from two columns. "Week, Sales" over "1, 5" has too few rows after a
  // header, so it is turned into the rows Week 1 and Sales 5. With "x" in place of 1 that no
  // longer works and the text is refused.
  it.each([
    ["labels and values split at tabs", lines("a\t1", "b\t2"), valid({ title: null, labels: ["a", "b"], values: [1, 2] })],
    [
      "two numeric columns: the second holds the values, the first row is its header",
      lines("Week\tSales", "1\t5", "2\t7"),
      valid({ title: "Sales", labels: ["1", "2"], values: [5, 7] }),
    ],
    [
      "values in the first column",
      lines("Sales\tWeek", "5\ta", "7\tb"),
      valid({ title: "Sales", labels: ["a", "b"], values: [5, 7] }),
    ],
    ["one column", lines("5", "7", "9"), valid({ title: null, labels: null, values: [5, 7, 9] })],
    ["one column with a header", lines("Total", "5", "7"), valid({ title: "Total", labels: null, values: [5, 7] })],
    ["split at commas when tabs give one cell", lines("a,1", "b,2"), valid({ title: null, labels: ["a", "b"], values: [1, 2] })],
    [
      "three columns read transposed",
      lines("a,b,c", "1,2,3"),
      valid({ title: null, labels: ["a", "b", "c"], values: [1, 2, 3] }),
    ],
    ["labels in the first row read transposed", lines("a\tb", "1\t2"), valid({ title: null, labels: ["a", "b"], values: [1, 2] })],
    [
      "carriage returns and white space around lines and the text",
      "\n  a\t$1,000\r\n b\t50% \r\n",
      valid({ title: null, labels: ["a", "b"], values: [1000, 50] }),
    ],
    ["a header and a single value", lines("Total", "5"), refused("Less than two rows")],
    ["a second row with fewer cells", lines("a\t1", "b"), refused("All rows don't have same number of columns")],
    ["an empty line between rows", lines("a\t1", "", "b\t2"), refused("All rows don't have same number of columns")],
    ["three tab columns, which fall back to commas", lines("a\tb\tc", "1\t2\t3"), refused("Value is not numeric")],
    ["no numbers, also transposed", lines("x\ty", "a\tb"), refused("Value is not numeric")],
    // A space after the comma belongs to the cell, so " 5" is not a number.
    ["a space after the comma", lines("a, 5", "b, 6"), refused("Value is not numeric")],
    ["three rows of three columns", lines("a,b,c", "1,2,3", "4,5,6"), refused("More than 2 columns")],
    ["quotes are not interpreted", lines('"a,b",1', '"c,d",2'), refused("More than 2 columns")],
    ["a header and one labelled value", lines("Week\tSales", "x\t5"), refused("Less than 2 rows")],
    ["a header and one numeric row read transposed", lines("Week\tSales", "1\t5"), valid({ title: null, labels: ["Week", "Sales"], values: [1, 5] })],
    ["the empty text", "", refused("Less than two rows")],
    ["ordinary prose", "Hello, how are you?", refused("Less than 2 rows")],
  ])("%s", (_name, text, expected) => {
    expect(parseSpreadsheetText(text)).toEqual(expected);
  });

  // Spreading this many rows into a call's arguments can exceed the engine's limit, so the size
  // guards against that. The first line, "0", is itself numeric and no header.
  it("reads a long single column without failing", () => {
    const result = parseSpreadsheetText(Array.from({ length: 200_000 }, (_, index) => String(index)).join("\n"));
    expect(result.type).toBe("VALID_SPREADSHEET");
  });
});
