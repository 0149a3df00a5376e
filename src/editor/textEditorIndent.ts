// Indent and outdent of the lines a text field's selection touches, as Tab and Shift+Tab (or the bracket keys)
// do in the on-canvas text editor. Pure: a value and a selection in, a value and a selection out.

const textIndent = "    ";
const indentSize = textIndent.length;
const leadingIndent = /^ {1,4}/;

export interface TextSelectionEdit {
  value: string;
  selectionStart: number;
  selectionEnd: number;
}

/**
 * Start index of every line from the one holding the selection start to the selection end, last line first, so
 * that editing at one index leaves the indices before it valid.
 */
export function selectedLineStartIndices(value: string, selectionStart: number, selectionEnd: number): number[] {
  // lastIndexOf clamps a negative start to 0 and would find a line break at index 0.
  const firstLineStart = selectionStart <= 0 ? 0 : value.lastIndexOf("\n", selectionStart - 1) + 1;
  const lines = value.slice(firstLineStart, Math.max(firstLineStart, selectionEnd)).split("\n");
  const starts: number[] = [];
  let index = firstLineStart;
  for (const line of lines) {
    starts.push(index);
    index += line.length + 1;
  }
  return starts.reverse();
}

export function indentLines(value: string, selectionStart: number, selectionEnd: number): TextSelectionEdit {
  const starts = selectedLineStartIndices(value, selectionStart, selectionEnd);
  let next = value;
  for (const start of starts) {
    next = next.slice(0, start) + textIndent + next.slice(start);
  }
  return {
    value: next,
    selectionStart: selectionStart + indentSize,
    selectionEnd: selectionEnd + indentSize * starts.length,
  };
}

export function outdentLines(value: string, selectionStart: number, selectionEnd: number): TextSelectionEdit {
  const starts = selectedLineStartIndices(value, selectionStart, selectionEnd);
  let next = value;
  let removedBeforeEnd = 0;
  // Walked bottom-up, so the last line changed is the topmost one.
  let firstChanged: { start: number; removed: number } | null = null;
  for (const start of starts) {
    const match = leadingIndent.exec(next.slice(start, start + indentSize));
    if (match) {
      next = next.slice(0, start) + next.slice(start + match[0].length);
      removedBeforeEnd += Math.min(match[0].length, Math.max(0, selectionEnd - start));
      firstChanged = { start, removed: match[0].length };
    }
  }
  if (firstChanged === null) {
    return { value: next, selectionStart, selectionEnd };
  }
  // The ends move back by the spaces actually removed before them, never before their line's start.
  const start =
    selectionStart > firstChanged.start
      ? Math.max(selectionStart - firstChanged.removed, firstChanged.start)
      : selectionStart;
  return {
    value: next,
    selectionStart: start,
    selectionEnd: Math.max(start, selectionEnd - removedBeforeEnd),
  };
}
