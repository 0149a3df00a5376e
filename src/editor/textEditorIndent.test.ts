import { describe, expect, it } from "vitest";
import { indentLines, outdentLines, selectedLineStartIndices } from "./textEditorIndent.ts";

/** "|" marks the selection ends (one mark: a caret). */
function parse(marked: string) {
  const start = marked.indexOf("|");
  const end = marked.indexOf("|", start + 1);
  const value = marked.replace(/\|/g, "");
  return { value, start, end: end === -1 ? start : end - 1 };
}

function show({ value, selectionStart, selectionEnd }: { value: string; selectionStart: number; selectionEnd: number }) {
  if (selectionStart === selectionEnd) return `${value.slice(0, selectionStart)}|${value.slice(selectionStart)}`;
  return `${value.slice(0, selectionStart)}|${value.slice(selectionStart, selectionEnd)}|${value.slice(selectionEnd)}`;
}

describe("lines touched by the selection", () => {
  it.each([
    ["|abc", [0]],
    ["\n|abc", [1]],
    ["|\nabc", [0]],
    ["ab|c\nde|f\nghi", [4, 0]],
    ["abc\nd|ef\nghi|", [8, 4]],
  ])("%j starts its lines at %j, last first", (marked, starts) => {
    const { value, start, end } = parse(marked);
    expect(selectedLineStartIndices(value, start, end)).toEqual(starts);
  });
});

describe("indent", () => {
  it.each([
    ["ab|c", "    ab|c"],
    ["|", "    |"],
    ["a|b\ncd|\nef", "    a|b\n    cd|\nef"],
    ["one\nt|wo\nthr|ee", "one\n    t|wo\n    thr|ee"],
  ])("%j becomes %j", (marked, expected) => {
    const { value, start, end } = parse(marked);
    expect(show(indentLines(value, start, end))).toBe(expected);
  });
});

describe("outdent", () => {
  it.each([
    ["    ab|c", "ab|c"],
    ["      ab|c", "  ab|c"],
    ["  ab|c", "ab|c"],
    ["ab|c", "ab|c"],
    // The caret before the removed spaces stays where it was.
    ["|    abc", "|abc"],
    ["  |  abc", "|abc"],
    ["    a|b\n  cd\n\tef|", "a|b\ncd\n\tef|"],
    // A first line without spaces: the start keeps its place, the end moves back by what the others lost.
    ["li|ne\n    two|", "li|ne\ntwo|"],
    // An end inside the removed spaces lands at its line's start.
    ["a|b\n  |  cd", "a|b\n|cd"],
  ])("%j becomes %j", (marked, expected) => {
    const { value, start, end } = parse(marked);
    expect(show(outdentLines(value, start, end))).toBe(expected);
  });

  it("is the inverse of indent on every touched line", () => {
    const value = "alpha\nbeta\ngamma";
    const indented = indentLines(value, 2, 12);
    const back = outdentLines(indented.value, indented.selectionStart, indented.selectionEnd);
    expect(back).toEqual({ value, selectionStart: 2, selectionEnd: 12 });
  });
});
