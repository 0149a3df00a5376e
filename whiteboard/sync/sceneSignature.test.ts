/*
 * Checks that a memo which remembers a list's records, versions and nonces gives the same text as
 * signing the list from scratch. Tests note a board, change it, note it again, and compare the
 * result with `sceneSig`. Later cases also name the changed records and read `comparedCount` to
 * see how much work a note did. Order matters, because many changes edit the noted records in
 * place.
 */
import { describe, expect, it } from "vitest";
import { SceneSignatureMemo, sceneSig, type VersionedRecord } from "./sceneSignature.ts";

/**
 * Fields are writable here, unlike in `VersionedRecord`, so cases can edit a record the memo
 * already holds.
 */
type Record = { id: string; version: number; versionNonce: number };
/**
 * Builds new objects on each call, so an in-place edit in one case cannot leak into another.
 */
const board = (): Record[] => [
  { id: "a", version: 1, versionNonce: 10 },
  { id: "b", version: 2, versionNonce: 20 },
  { id: "c", version: 3, versionNonce: 30 },
];

describe("the signature memo", () => {
  // Each change is made after the list was signed once; the memo must answer what a fresh signature says.
  it.each<[string, (list: Record[]) => readonly VersionedRecord[], boolean]>([
    ["nothing changed", (list) => list, true],
    ["a new list of the same records", (list) => list.slice(), true],
    ["a version raised in place", (list) => ((list[1].version += 1), list), true],
    ["a nonce drawn anew in place", (list) => ((list[2].versionNonce = 31), list), true],
    ["a record replaced by a copy", (list) => list.map((record, index) => (index === 0 ? { ...record, version: 9 } : record)), false],
    ["a record added", (list) => [...list, { id: "d", version: 1, versionNonce: 40 }], false],
    ["a record removed", (list) => list.slice(1), false],
    ["two records swapped", (list) => [list[1], list[0], list[2]], false],
  ])("signs the list as a fresh signature does after %s", (_, change, sameRecords) => {
    const memo = new SceneSignatureMemo();
    const list = board();
    memo.note(list);
    const before = sceneSig(list);
    // Reading the signature here also caches its text, so the later read is right only if `note`
    // drops that text on a change.
    expect(memo.signature).toBe(before);
    const next = change(list);
    const after = sceneSig(next);
    expect(memo.note(next)).toBe(after === before);
    expect(memo.signature).toBe(after);
    expect(memo.sameRecords).toBe(sameRecords);
    // `previous` is written only when the records differ; otherwise it is stale.
    if (!sameRecords) expect(memo.previous).toBe(before);
  });

  it("keeps the signature of the list as it was when noted, not as its records are now", () => {
    const memo = new SceneSignatureMemo();
    const list = board();
    memo.note(list);
    const noted = sceneSig(list);
    // The text has not been asked for yet, so the getter must build it from the stored version 1,
    // not the record's 2.
    list[0].version += 1;
    expect(memo.signature).toBe(noted);
  });

  it("does not take a missing version for a changed one", () => {
    const memo = new SceneSignatureMemo();
    const list: VersionedRecord[] = [{ id: "a" }, { id: "b", version: 0 }];
    // The first note returns false because there is no earlier list to match.
    expect(memo.note(list)).toBe(false);
    expect(memo.note(list)).toBe(true);
    expect(memo.signature).toBe(sceneSig(list));
  });

  // The editor names the records it changed in place since the last note; the memo must still sign as a fresh
  // signature does, comparing only those on the very list it noted.
  it.each<[string, (list: Record[]) => [readonly VersionedRecord[], readonly VersionedRecord[]], number]>([
    ["a named record changed in place", (list) => ((list[1].version += 1), [list, [list[1]]]), 1],
    ["nothing named", (list) => [list, []], 0],
    ["a named record that is not in the list", (list) => [list, [{ id: "x", version: 1, versionNonce: 1 }]], 0],
    ["a new list of the same records: names not trusted", (list) => ((list[2].versionNonce = 31), [list.slice(), [list[2]]]), 3],
    ["a record added: names not trusted", (list) => [[...list, { id: "d", version: 1, versionNonce: 40 }], []], 0],
  ])("with the changes named: %s", (_, change, compared) => {
    const memo = new SceneSignatureMemo();
    const list = board();
    memo.note(list, null);
    const before = sceneSig(list);
    const [next, named] = change(list);
    const counted = memo.comparedCount;
    expect(memo.note(next, named)).toBe(sceneSig(next) === before);
    expect(memo.signature).toBe(sceneSig(next));
    // A copied list fails the identity check, so all 3 records are compared; an added one changes
    // the length, so the memo refills and compares 0.
    expect(memo.comparedCount - counted).toBe(compared);
  });

  it("on a board of 10,000, compares the records named as changed", () => {
    const memo = new SceneSignatureMemo();
    const list = Array.from({ length: 10000 }, (_, index) => ({ id: `e${index}`, version: 1, versionNonce: index }));
    memo.note(list);
    const counted = memo.comparedCount;
    for (let step = 0; step < 10; step++) {
      list[500].version += 1;
      expect(memo.note(list, [list[500]])).toBe(false);
    }
    // Ten notes naming one record each make 10 comparisons; full passes would make 100,000.
    expect(memo.comparedCount - counted).toBe(10);
    expect(memo.signature).toBe(sceneSig(list));
  });
});

