// Types of the tEXt chunk codec, which ships without its own.
declare module "png-chunk-text" {
  interface TextChunk {
    name: "tEXt";
    data: Uint8Array;
  }
  const pngChunkText: {
    /** Keyword and text must be Latin-1 without zero bytes; the keyword 1 to 79 characters. */
    encode(keyword: string, text: string): TextChunk;
    decode(data: Uint8Array | { name: string; data: Uint8Array }): { keyword: string; text: string };
  };
  export default pngChunkText;
}
