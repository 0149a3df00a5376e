// Test-only, installed before a page's scripts run: keeps the editor handle the page receives in
// window.__scrivaneApi, without any hook in the product page.
export function captureEditorHandle(): void {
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
            (window as unknown as { __scrivaneApi: unknown }).__scrivaneApi = api;
            props.scrivaneAPI?.(api);
          },
        });
    },
  });
}
