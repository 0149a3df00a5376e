// Starts the local room relay: serves the built whiteboard folder and the room sockets on one port.
import { relayOptionsFromEnvironment } from "./environment.ts";
import { startRelay } from "./relay.ts";
import { RelayConfigError } from "./RelayConfigError.ts";

/**
 * Reads the settings before starting anything, so a bad one rejects and ends in the `catch` below.
 */
async function main(): Promise<void> {
  const options = relayOptionsFromEnvironment(process.env);
  const relay = await startRelay({ ...options, log: (line) => console.log(`relay: ${line}`) });
  console.log(`relay: listening on ${relay.url}${options.echo ? " (echo on)" : ""}`);
  // The test of this entry waits for the words `in two tabs` before it stops the process.
  console.log(`relay: open ${relay.url}/index.html?room=1&user=1 in two tabs to draw together`);
  if (!relay.anonymous) console.log("relay: with tokens, a page connects only with a token from its native bridge");
  const stop = () => {
    relay.close().then(() => process.exit(0));
  };
  // With `once`, a second signal of the same kind ends the process at once if closing hangs.
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main().catch((error: unknown) => {
  // A bad setting or a port in use is shown by its message alone, without the error's name.
  const known = error instanceof RelayConfigError || (error as NodeJS.ErrnoException)?.code === "EADDRINUSE";
  console.error(`relay: ${known ? (error as Error).message : error}`);
  process.exit(1);
});
