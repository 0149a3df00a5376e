// The identifier of an image file: its content, so that the same picture added twice is stored once.
import { nanoid } from "nanoid";
import { bytesToHex } from "../scene/index.ts";
import { readBlobBytes } from "./blobReading.ts";

const fileIdLength = 40;

/** SHA-1 of the file's bytes as 40 lower-case hex digits; a random id of that length when hashing fails. */
export async function fileContentId(file: Blob): Promise<string> {
  try {
    const digest = await crypto.subtle.digest("SHA-1", await readBlobBytes(file));
    return bytesToHex(digest);
  } catch (error) {
    console.error(error);
    return nanoid(fileIdLength);
  }
}
