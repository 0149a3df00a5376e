// Installed into a benchmark's member pages before their scripts run: keeps the editor handle the page receives
// in window.__probe.api (the benchmark creates window.__probe first), without any hook in the product page.
export function captureProbeApi(): void {
  const probe = (window as unknown as { __probe: { api: unknown } }).__probe;
  let lib: unknown;
  Object.defineProperty(window, "ScrivaneLib", {
    configurable: true,
    get: () => lib,
    set: (value: { Scrivane?: unknown } | undefined) => {
      lib = value;
      const original = value?.Scrivane;
      const React = (window as unknown as { React: { createElement: (...args: unknown[]) => unknown } }).React;
      if (!value || !original || !React) return;
      value.Scrivane = (props: { scrivaneAPI?: (api: unknown) => void }) =>
        React.createElement(original, {
          ...props,
          scrivaneAPI: (api: unknown) => {
            probe.api = api;
            props.scrivaneAPI?.(api);
          },
        });
    },
  });
}
