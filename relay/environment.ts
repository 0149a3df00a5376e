/*
 * Turns environment variables into relay options and throws a `RelayConfigError` for a number that
 * is malformed or out of range. Unset and empty variables count the same: host, paths and payload
 * limit are then left out of the result.
 */
import path from "node:path";
import type { RelayOptions } from "./relay.ts";
import { RelayConfigError } from "./RelayConfigError.ts";

/** Relay settings from PORT, HOST, RELAY_TOKENS, RELAY_ECHO, RELAY_ROOT and RELAY_MAX_PAYLOAD. */
export function relayOptionsFromEnvironment(env: Readonly<Record<string, string | undefined>>): RelayOptions {
  const options: RelayOptions = {
    port: wholeNumber(env.PORT, "PORT", 8080, 0, 65535),
    echo: env.RELAY_ECHO === "1",
  };
  if (env.HOST) options.host = env.HOST;
  if (env.RELAY_TOKENS) options.tokensFile = path.resolve(env.RELAY_TOKENS);
  if (env.RELAY_ROOT) options.root = path.resolve(env.RELAY_ROOT);
  if (env.RELAY_MAX_PAYLOAD) {
    options.maxPayload = wholeNumber(env.RELAY_MAX_PAYLOAD, "RELAY_MAX_PAYLOAD", 0, 1, Number.MAX_SAFE_INTEGER);
  }
  return options;
}

function wholeNumber(text: string | undefined, name: string, fallback: number, min: number, max: number): number {
  if (text === undefined || text === "") return fallback;
  // `Number` alone would also take `1e6`, `0x10` or spaces. NaN fails both comparisons, which is
  // why the range test is negated.
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(value >= min && value <= max)) throw new RelayConfigError(`${name} must be a whole number from ${min} to ${max}`);
  return value;
}
