// Byte strings: texts whose every character stands for one byte (0 to 255), the form that base64, zlib
// envelopes and PNG text chunks carry.

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder();
// fromCharCode takes its codes as arguments: slices keep the argument list within the engine's limits.
const charCodeSlice = 0x8000;

export function bufferToByteString(bytes: Uint8Array): string {
  let result = "";
  for (let start = 0; start < bytes.length; start += charCodeSlice) {
    result += String.fromCharCode.apply(null, bytes.subarray(start, start + charCodeSlice) as unknown as number[]);
  }
  return result;
}

/** The text's UTF-8 bytes as a byte string. */
export function textToByteString(text: string): string {
  return bufferToByteString(utf8Encoder.encode(text));
}

export function byteStringToBuffer(byteString: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(byteString.length);
  for (let index = 0; index < byteString.length; index++) {
    const code = byteString.charCodeAt(index);
    if (code > 0xff) {
      throw new Error("couldn't convert to byte string");
    }
    bytes[index] = code;
  }
  return bytes;
}

/** The byte string's bytes decoded as UTF-8. */
export function byteStringToText(byteString: string): string {
  return utf8Decoder.decode(byteStringToBuffer(byteString));
}

/** Base64 of the text's UTF-8 bytes, or of its characters taken as bytes. */
export async function textToBase64(text: string, asByteString = false): Promise<string> {
  return btoa(asByteString ? text : textToByteString(text));
}

/** The decoded bytes as UTF-8 text, or as a byte string. */
export async function base64ToText(base64: string, asByteString = false): Promise<string> {
  const byteString = atob(base64);
  return asByteString ? byteString : byteStringToText(byteString);
}
