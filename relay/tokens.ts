/*
 * Turns a JSON file into a token-to-member map, checking every entry and reporting each failure as
 * a RelayConfigError that names the source.
 */
import { readFileSync } from "node:fs";
import { RelayConfigError } from "./RelayConfigError.ts";

// Error texts never quote a token: they end up on the console.

/** Reads a tokens file: a JSON object from token to member id. */
export function loadTokens(file: string): Map<string, string> {
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch (error) {
    // The system's short code, such as ENOENT, says why the read failed.
    const code = (error as NodeJS.ErrnoException).code ?? "read error";
    throw new RelayConfigError(`cannot read the tokens file ${file} (${code})`);
  }
  return parseTokens(text, file);
}

export function parseTokens(text: string, source = "tokens file"): Map<string, string> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new RelayConfigError(`${source} is not valid JSON`);
  }
  // typeof gives "object" for null and for arrays too, so both are ruled out by hand.
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new RelayConfigError(`${source} must be a JSON object from token to member id`);
  }
  const tokens = new Map<string, string>();
  let entry = 0;
  for (const [token, memberId] of Object.entries(value)) {
    // Counted from 1, so an error can point to an entry by position without showing its token.
    entry += 1;
    if (token === "") throw new RelayConfigError(`${source}: entry ${entry} has an empty token`);
    if (typeof memberId !== "string" || memberId === "") {
      throw new RelayConfigError(`${source}: entry ${entry} needs a member id as non-empty text`);
    }
    tokens.set(token, memberId);
  }
  return tokens;
}
