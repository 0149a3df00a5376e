// Error types that cross layer borders, and the shared ways of handling them.
// Receivers tell errors apart by class or `name`, never by message: messages are translated texts.

/** A canvas could not be turned into an image. */
export class CanvasExportError extends Error {
  constructor(message = "Couldn't export canvas.", name = "CANVAS_ERROR") {
    super(message);
    this.name = name;
  }
}

/** The user cancelled a dialog or prompt; the same to every receiver as the platform's own abort. */
export class RequestAbortedError extends DOMException {
  constructor(message = "Request Aborted") {
    super(message, "AbortError");
  }
}

/** An image holds no scene, or its embedded scene cannot be decoded. */
export class ImageSceneDataError extends Error {
  code: string;

  constructor(message = "Image Scene Data Error", code = "IMAGE_SCENE_DATA_ERROR") {
    super(message);
    this.name = "EncodingError";
    this.code = code;
  }
}

function isAbortError(error: unknown): boolean {
  return typeof error === "object" && error !== null && (error as { name?: unknown }).name === "AbortError";
}

/** A cancelled file dialog is not a failure: log it as a warning; rethrow anything else. */
export function ignoreAbortError(error: unknown): void {
  if (!isAbortError(error)) throw error;
  console.warn(error);
}

/**
 * For a switch over a closed set of kinds meeting a value outside it. Without a message the value is
 * returned; with `soft` the message is logged as an error; otherwise it throws.
 */
export function reportUnhandledCase(value: never, message?: string | null, soft = false): never {
  if (!message) return value;
  if (soft) {
    console.error(message);
    return value;
  }
  throw new Error(message);
}
