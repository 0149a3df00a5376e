// Recognising text copied from a spreadsheet (one or two columns of labels and numbers) so that a paste can be
// offered as a chart.

/** A table of at least two values, with the labels of a two-column table and the header of the value column. */
export interface Spreadsheet {
  title: string | null;
  labels: string[] | null;
  values: number[];
}

export type SpreadsheetParseResult =
  | { type: "VALID_SPREADSHEET"; spreadsheet: Spreadsheet }
  | { type: "NOT_SPREADSHEET"; reason: string };

// The whole cell: sign, currency, sign, digits with separators, percent. Nothing around it, not even spaces.
const numericCellPattern = /^([-+]?)([$€£¥₩]?)([-+]?)([\d.,]+)(%?)$/;

/**
 * The number in a cell, or null when the cell is not numeric. Commas are digit grouping and are dropped; the
 * number is the longest decimal beginning of what remains, so a run of only dots or commas is NaN (and numeric).
 */
export function parseNumericCell(cell: string): number | null {
  const match = numericCellPattern.exec(cell);
  if (!match) {
    return null;
  }
  const sign = match[1] || match[3];
  return Number.parseFloat(sign + match[4].replace(/,/g, ""));
}

const notSpreadsheet = (reason: string): SpreadsheetParseResult => ({ type: "NOT_SPREADSHEET", reason });

// The first row is never tested: it may be a header.
const isNumericColumn = (rows: readonly string[][], column: number): boolean =>
  rows.slice(1).every((row) => parseNumericCell(row[column]) !== null);

/** Rows of equal length to a spreadsheet: one column of values, or labels and values in either order. */
export function parseSpreadsheetColumns(rows: readonly string[][]): SpreadsheetParseResult {
  const columns = rows[0]?.length ?? 0;
  if (columns > 2) {
    return notSpreadsheet("More than 2 columns");
  }
  if (columns === 1) {
    if (!isNumericColumn(rows, 0)) {
      return notSpreadsheet("Value is not numeric");
    }
    const hasHeader = parseNumericCell(rows[0][0]) === null;
    const values = (hasHeader ? rows.slice(1) : rows).map((row) => parseNumericCell(row[0])!);
    if (values.length < 2) {
      return notSpreadsheet("Less than two rows");
    }
    return { type: "VALID_SPREADSHEET", spreadsheet: { title: hasHeader ? rows[0][0] : null, labels: null, values } };
  }
  const valueColumn = isNumericColumn(rows, 1) ? 1 : isNumericColumn(rows, 0) ? 0 : -1;
  if (valueColumn === -1) {
    return notSpreadsheet("Value is not numeric");
  }
  const labelColumn = valueColumn === 1 ? 0 : 1;
  const hasHeader = parseNumericCell(rows[0][valueColumn]) === null;
  const dataRows = hasHeader ? rows.slice(1) : rows;
  if (dataRows.length < 2) {
    return notSpreadsheet("Less than 2 rows");
  }
  return {
    type: "VALID_SPREADSHEET",
    spreadsheet: {
      title: hasHeader ? rows[0][valueColumn] : null,
      labels: dataRows.map((row) => row[labelColumn]),
      values: dataRows.map((row) => parseNumericCell(row[valueColumn])!),
    },
  };
}

const splitRows = (text: string, separator: string): string[][] =>
  text
    .trim()
    .split("\n")
    .map((line) => line.trim().split(separator));

function transpose(rows: readonly string[][]): string[][] {
  return rows[0].map((_cell, index) => rows.map((row) => row[index]));
}

/**
 * Pasted text to a spreadsheet: cells split at tabs, or at commas when the first line then has other than two
 * cells; a table that does not read as columns is tried once more transposed (labels in the first row). Cells are
 * not trimmed and quotes are not interpreted.
 */
export function parseSpreadsheetText(text: string): SpreadsheetParseResult {
  let rows = splitRows(text, "\t");
  if (rows[0].length !== 2) {
    rows = splitRows(text, ",");
  }
  const columns = rows[0].length;
  if (rows.some((row) => row.length !== columns)) {
    return notSpreadsheet("All rows don't have same number of columns");
  }
  const result = parseSpreadsheetColumns(rows);
  if (result.type === "VALID_SPREADSHEET") {
    return result;
  }
  const transposed = parseSpreadsheetColumns(transpose(rows));
  return transposed.type === "VALID_SPREADSHEET" ? transposed : result;
}
