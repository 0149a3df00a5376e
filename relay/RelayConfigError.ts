// A setting that keeps the relay from starting; its message is shown to the person starting it, as it is.
export class RelayConfigError extends Error {
  override name = "RelayConfigError";
}
