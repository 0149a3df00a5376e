// A string table: groups of texts keyed by name, nested a few levels at most. Tables come from files, so they
// are read once into maps of texts and groups; anything else in the file is left out.

export type TranslationTable = ReadonlyMap<string, TranslationEntry>;
export type TranslationEntry = string | TranslationTable;

// The tables nest at most four levels; deeper records are not ours and are not walked.
const maxDepth = 8;

export const emptyTable: TranslationTable = new Map();

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function readGroup(record: Record<string, unknown>, depth: number): TranslationTable {
  const table = new Map<string, TranslationEntry>();
  for (const [name, value] of Object.entries(record)) {
    if (typeof value === "string") {
      table.set(name, value);
    } else if (isRecord(value) && depth < maxDepth) {
      table.set(name, readGroup(value, depth + 1));
    }
  }
  return table;
}

/** Reads a parsed table file; fails when the file's value is not a record. */
export function translationTableFromJson(value: unknown): TranslationTable {
  if (!isRecord(value)) {
    throw new Error("the string table is not a JSON object");
  }
  return readGroup(value, 0);
}

/** The text at the path; a group at the end of the path, or a missing part, gives nothing. */
export function textAtPath(table: TranslationTable, path: readonly string[]): string | undefined {
  let level: TranslationEntry | undefined = table;
  for (const part of path) {
    if (typeof level === "string" || level === undefined) {
      return undefined;
    }
    level = level.get(part);
  }
  return typeof level === "string" ? level : undefined;
}

/** Every key of the table with its text, in table order. */
export function* tableTexts(table: TranslationTable, prefix = ""): Generator<[key: string, text: string]> {
  for (const [name, entry] of table) {
    if (typeof entry === "string") {
      yield [prefix + name, entry];
    } else {
      yield* tableTexts(entry, `${prefix}${name}.`);
    }
  }
}
