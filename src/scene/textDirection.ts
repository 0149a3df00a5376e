// Direction of a text, decided by its first strongly directional character.

const leftToRightChars =
  "A-Za-z\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u02B8\u0300-\u0590\u0800-\u1FFF\u2C00-\uFB1C\uFDFE-\uFE6F\uFEFD-\uFFFF";
const rightToLeftChars = "\u0591-\u07FF\uFB1D-\uFDFD\uFE70-\uFEFC";

// Skip every character of neither class (digits, punctuation, spaces), then require a right-to-left one.
const startsRightToLeft = new RegExp(`^[^${leftToRightChars}${rightToLeftChars}]*[${rightToLeftChars}]`);

export function isRightToLeft(text: string): boolean {
  return startsRightToLeft.test(text);
}
