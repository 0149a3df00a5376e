// The library publishing form outside its view: the six text fields and their storage between openings, the
// checks a submission must pass, the multipart body and the backend's reply.

import { libraryToJsonText } from "../data/index.ts";
import { mimeTypeTable, type LibraryItem } from "../scene/index.ts";
import { libraryBackendUrl } from "./libraryLinks.ts";

export interface PublishLibraryFields {
  authorName: string;
  githubHandle: string;
  /** The library's name. */
  name: string;
  description: string;
  twitterHandle: string;
  website: string;
}

const publishFieldNames: readonly (keyof PublishLibraryFields)[] = Object.freeze([
  "authorName",
  "githubHandle",
  "name",
  "description",
  "twitterHandle",
  "website",
]);

export const publishLibraryStorageKey = "publish-library-data";

/** The website field's rule, in the form's own pattern syntax (the whole value must match). */
export const websitePattern = "https?://.+";
const websiteRule = new RegExp(`^(?:${websitePattern})$`, "u");

export const emptyPublishFields = (): PublishLibraryFields => ({
  authorName: "",
  githubHandle: "",
  name: "",
  description: "",
  twitterHandle: "",
  website: "",
});

/** A library item in the dialog: the name typed for it and, after a failed submission, its error text. */
export type PublishableItem = LibraryItem & { name?: string; error?: string };

type StorageLike = Pick<Storage, "getItem" | "setItem" | "removeItem">;

const pageStorage = (): StorageLike | null => {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
};

/** The stored fields, each kept only when it is text; null when nothing (or nothing readable) is stored. */
export function readStoredPublishFields(storage: StorageLike | null = pageStorage()): PublishLibraryFields | null {
  try {
    const text = storage?.getItem(publishLibraryStorageKey);
    if (!text) return null;
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return null;
    const record = parsed as Record<string, unknown>;
    const fields = emptyPublishFields();
    for (const key of publishFieldNames) {
      const value = record[key];
      if (typeof value === "string") fields[key] = value;
    }
    return fields;
  } catch (error) {
    console.error(error);
    return null;
  }
}

export function storePublishFields(fields: PublishLibraryFields, storage: StorageLike | null = pageStorage()): void {
  try {
    const record = emptyPublishFields();
    for (const key of publishFieldNames) record[key] = fields[key];
    storage?.setItem(publishLibraryStorageKey, JSON.stringify(record));
  } catch (error) {
    console.error(error);
  }
}

export function clearStoredPublishFields(storage: StorageLike | null = pageStorage()): void {
  try {
    storage?.removeItem(publishLibraryStorageKey);
  } catch (error) {
    console.error(error);
  }
}

/**
 * The first field that stops a submission, or null. The form checks the same in the page; this holds for a
 * submission that reaches the handler some other way.
 */
export function invalidPublishField(fields: PublishLibraryFields): keyof PublishLibraryFields | null {
  for (const key of ["name", "description", "authorName"] as const) {
    if (fields[key] === "") return key;
  }
  if (fields.website !== "" && !websiteRule.test(fields.website)) return "website";
  return null;
}

/** Every item with its error text: `requiredText` when its name is missing or empty, else "". */
export function itemsWithNameErrors(items: readonly PublishableItem[], requiredText: string): PublishableItem[] {
  return items.map((item) => ({
    ...item,
    error: typeof item.name === "string" && item.name !== "" ? "" : requiredText,
  }));
}

/** The items as the library file carries them: the dialog's error texts stay behind. */
function itemsForSubmission(items: readonly PublishableItem[]): LibraryItem[] {
  return items.map(({ error: _error, ...item }) => item as LibraryItem);
}

/** The multipart body, its parts in the order the backend reads them. */
export function buildPublishFormData(
  fields: PublishLibraryFields,
  items: readonly PublishableItem[],
  previewImage: File,
): FormData {
  const libraryJson = new Blob([libraryToJsonText(itemsForSubmission(items))], { type: "application/json" });
  const formData = new FormData();
  formData.append("scrivaneLib", libraryJson);
  formData.append("previewImage", previewImage, previewImage.name);
  formData.append("previewImageType", previewImage.type || mimeTypeTable.jpg);
  formData.append("title", fields.name);
  formData.append("authorName", fields.authorName);
  formData.append("githubHandle", fields.githubHandle);
  formData.append("name", fields.name);
  formData.append("description", fields.description);
  formData.append("twitterHandle", fields.twitterHandle);
  formData.append("website", fields.website);
  return formData;
}

const fallbackFailure = "something went wrong";

/** The submission's address from a success reply; a failure's message from any other. */
async function readPublishReply(response: Response): Promise<{ url: string }> {
  if (response.ok) {
    const body: unknown = await response.json();
    const url = (body as { url?: unknown } | null)?.url;
    return { url: typeof url === "string" ? url : "" };
  }
  let message: unknown;
  try {
    message = ((await response.json()) as { message?: unknown } | null)?.message;
  } catch {
    message = undefined;
  }
  throw new Error(typeof message === "string" && message !== "" ? message : response.statusText || fallbackFailure);
}

export async function sendLibraryForReview(
  formData: FormData,
  fetchImpl: typeof fetch = globalThis.fetch.bind(globalThis),
): Promise<{ url: string }> {
  const response = await fetchImpl(`${libraryBackendUrl}/submit`, { method: "post", body: formData });
  return readPublishReply(response);
}

/** The submission's address as a link target: http(s) only, so a reply can never make the link run script. */
export function submissionLinkHref(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === "https:" || parsed.protocol === "http:" ? parsed.href : null;
  } catch {
    return null;
  }
}
