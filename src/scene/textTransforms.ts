// Small text transforms.

/** Two lower-case hexadecimal digits per byte. */
export function bytesToHex(bytes: ArrayBuffer | ArrayLike<number>): string {
  const view = bytes instanceof ArrayBuffer ? new Uint8Array(bytes) : bytes;
  let hex = "";
  for (let index = 0; index < view.length; index++) hex += (view[index] & 0xff).toString(16).padStart(2, "0");
  return hex;
}

/** First character upper-cased, the rest unchanged. */
export function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
