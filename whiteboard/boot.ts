// First page script: the element-factory runtime the editor build expects, and where its assets live.
type Props = Record<string, unknown> | null | undefined;
interface FrameworkGlobal {
  createElement: (type: unknown, props: Record<string, unknown>) => unknown;
  Fragment: unknown;
}
const page = window as unknown as {
  React?: FrameworkGlobal;
  ReactJSXRuntime?: unknown;
  SCRIVANE_ASSET_PATH?: string;
};

const framework = page.React;
if (framework && !page.ReactJSXRuntime) {
  const element = (type: unknown, props: Props, key?: unknown) => {
    // The key arrives as a separate argument here but `createElement` reads it from the props, so
    // it goes into a copy and the caller's object stays unchanged.
    const copy: Record<string, unknown> = {};
    if (props) for (const name of Object.keys(props)) copy[name] = props[name];
    if (key !== undefined) copy.key = key;
    return framework.createElement(type, copy);
  };
  // Both entries can share one function: children already sit in `props.children`, whether one or
  // several.
  page.ReactJSXRuntime = { jsx: element, jsxs: element, Fragment: framework.Fragment };
}
page.SCRIVANE_ASSET_PATH = "./vendor/";
