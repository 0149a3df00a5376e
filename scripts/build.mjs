// Builds the app's asset folder dist/whiteboard/: the page, vendor/ (framework + editor) and
// vendor/scrivane-assets/ (fonts, licences, locales). Everything is a classic script: the page
// must work from a file:// folder, where module scripts are blocked.
import { build } from "vite";
import { cp, mkdir, readFile, rm, writeFile, readdir } from "node:fs/promises";
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import path from "node:path";
import { bundledLicences } from "./bundledLicences.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const out = path.join(root, "dist/whiteboard");
const vendor = path.join(out, "vendor");
const assets = path.join(vendor, "scrivane-assets");

// Oldest web view we support: Android System WebView of the last few years.
const target = ["es2020", "chrome87"];
const production = { "process.env.NODE_ENV": JSON.stringify("production") };
const frameworkGlobals = {
  react: "React",
  "react-dom": "ReactDOM",
  "react-dom/client": "ReactDOM",
  "react/jsx-runtime": "ReactJSXRuntime",
};

// Framework modules come from page globals. A plain `external` leaves `require("react")` in
// CommonJS dependencies of an IIFE, so each one resolves to a tiny module reading the global.
function pageGlobals(names) {
  const prefix = "\0page-global:";
  return {
    name: "page-globals",
    enforce: "pre",
    resolveId(id) {
      return names.includes(id) ? prefix + id : null;
    },
    load(id) {
      if (!id.startsWith(prefix)) return null;
      return `module.exports = window.${frameworkGlobals[id.slice(prefix.length)]};`;
    },
  };
}

async function iife({ entry, name, fileName, external = [], outDir = vendor, plugins = [] }) {
  await build({
    configFile: false,
    root,
    logLevel: "warn",
    define: production,
    oxc: { jsx: { runtime: "automatic" } },
    plugins: [pageGlobals(external), ...plugins],
    build: {
      target,
      outDir,
      emptyOutDir: false,
      copyPublicDir: false,
      // BUILD_MINIFY=0 keeps names, for reading CPU profiles.
      minify: process.env.BUILD_MINIFY !== "0",
      sourcemap: false,
      lib: { entry: path.join(root, entry), name, formats: ["iife"], fileName: () => fileName },
      rollupOptions: {
        // Libraries marked for server components say "use client"; meaningless in a classic script.
        onwarn(warning, warn) {
          if (warning.code !== "MODULE_LEVEL_DIRECTIVE") warn(warning);
        },
      },
    },
  });
}

async function copyFonts() {
  const fontsource = path.join(root, "node_modules/@fontsource");
  // Our file names; the faces come from OFL fonts on npm.
  const fonts = [
    ["kalam/files/kalam-latin-400-normal.woff2", "Quirkhand.woff2"],
    ["cascadia-code/files/cascadia-code-latin-400-normal.woff2", "Cascadia.woff2"],
    ["assistant/files/assistant-latin-400-normal.woff2", "Assistant-Regular.woff2"],
    ["assistant/files/assistant-latin-500-normal.woff2", "Assistant-Medium.woff2"],
    ["assistant/files/assistant-latin-600-normal.woff2", "Assistant-SemiBold.woff2"],
    ["assistant/files/assistant-latin-700-normal.woff2", "Assistant-Bold.woff2"],
  ];
  for (const [from, to] of fonts) await cp(path.join(fontsource, from), path.join(assets, to));
  const licences = path.join(assets, "licences");
  await mkdir(licences, { recursive: true });
  const sources = [
    ["kalam", "Quirkhand-OFL.txt", "Quirkhand.woff2 is the Kalam typeface (SIL Open Font License 1.1), renamed."],
    ["cascadia-code", "Cascadia-OFL.txt", "Cascadia.woff2 is Cascadia Code (SIL Open Font License 1.1), renamed."],
    ["assistant", "Assistant-OFL.txt", "Assistant-*.woff2 are the Assistant typeface (SIL Open Font License 1.1)."],
  ];
  for (const [pkg, file, note] of sources) {
    const text = await readFile(path.join(fontsource, pkg, "LICENSE"), "utf8");
    await writeFile(path.join(licences, file), `${note}\n\n${text}`);
  }
}

async function copyLocales() {
  const from = path.join(root, "src/ui/locales");
  const to = path.join(assets, "locales");
  await mkdir(to, { recursive: true });
  if (!existsSync(from)) return;
  for (const name of await readdir(from)) {
    if (!name.endsWith(".json")) continue;
    await cp(path.join(from, name), path.join(to, name));
    // The same table as a classic script, for web views that block file requests of file:// pages.
    const code = name.slice(0, -".json".length);
    const json = JSON.stringify(JSON.parse(await readFile(path.join(from, name), "utf8")));
    const script = `(window.SCRIVANE_LOCALE_TABLES = window.SCRIVANE_LOCALE_TABLES || {})[${JSON.stringify(code)}] = ${json};\n`;
    await writeFile(path.join(to, `${code}.js`), script);
  }
}

async function buildPage() {
  const staging = path.join(root, "dist/.page");
  await iife({ entry: "whiteboard/boot.ts", name: "WhiteboardBoot", fileName: "boot.js", outDir: staging });
  await iife({
    entry: "whiteboard/main.ts",
    name: "WhiteboardMain",
    fileName: "main.js",
    outDir: staging,
    external: Object.keys(frameworkGlobals),
  });
  const boot = await readFile(path.join(staging, "boot.js"), "utf8");
  const main = await readFile(path.join(staging, "main.js"), "utf8");
  const template = await readFile(path.join(root, "whiteboard/index.html"), "utf8");
  // The page carries its two scripts inline, around the editor build.
  const inline = (code) => code.replace(/<\/script/gi, "<\\/script");
  const html = template
    .replace("<!--boot-script-->", () => `<script>${inline(boot)}</script>`)
    .replace("<!--main-script-->", () => `<script>${inline(main)}</script>`);
  await writeFile(path.join(out, "index.html"), html);
  await rm(staging, { recursive: true, force: true });
}

await rm(out, { recursive: true, force: true });
await mkdir(assets, { recursive: true });
await iife({ entry: "scripts/vendor/react.ts", name: "VendorReact", fileName: "react.production.js" });
await iife({
  entry: "scripts/vendor/react-dom.ts",
  name: "VendorReactDOM",
  fileName: "react-dom.production.js",
  external: ["react"],
});
await iife({
  entry: "src/index.ts",
  name: "ScrivaneLib",
  fileName: "scrivane.production.js",
  external: Object.keys(frameworkGlobals),
});
// The diagram converter (a large script) waits in the asset folder until the diagram-from-text dialog opens.
await iife({
  entry: "src/data/mermaidConverter/index.ts",
  name: "ScrivaneMermaidConverter",
  fileName: "mermaid-converter.js",
  outDir: assets,
  plugins: [bundledLicences("licences/mermaid-converter-licences.txt")],
});
await copyFonts();
await copyLocales();
await buildPage();
console.log(`built ${path.relative(root, out)}/`);
