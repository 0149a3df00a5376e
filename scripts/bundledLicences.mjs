// A build plugin that writes, beside a bundle, the licence texts of the npm packages bundled into it: the
// MIT-style licences of those packages ask that their notices travel with every copy.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";

function packageRootOf(moduleId) {
  const marker = `${path.sep}node_modules${path.sep}`;
  const at = moduleId.lastIndexOf(marker);
  if (at < 0) return null;
  const rest = moduleId.slice(at + marker.length).split(path.sep);
  const depth = rest[0].startsWith("@") ? 2 : 1;
  return moduleId.slice(0, at + marker.length) + rest.slice(0, depth).join(path.sep);
}

function licenceText(root) {
  const file = readdirSync(root).find((name) => /^(licen[cs]e|copying)(\.|$)/i.test(name));
  return file ? readFileSync(path.join(root, file), "utf8").trim() : null;
}

/** Emits `noticeFile` (a path inside the output folder) listing every bundled package with its licence. */
export function bundledLicences(noticeFile) {
  return {
    name: "bundled-licences",
    generateBundle(_options, bundle) {
      const roots = new Set();
      for (const chunk of Object.values(bundle)) {
        for (const [id, module] of chunk.type === "chunk" ? Object.entries(chunk.modules) : []) {
          // Modules that tree-shaking emptied are not in the file.
          if (module.renderedLength === 0) continue;
          const root = packageRootOf(id.replace(/^\0/, ""));
          if (root && existsSync(path.join(root, "package.json"))) roots.add(root);
        }
      }
      const sections = [...roots]
        .map((root) => {
          const { name, version, license } = JSON.parse(readFileSync(path.join(root, "package.json"), "utf8"));
          return { name, text: `${name} ${version} (${license ?? "see text"})\n\n${licenceText(root) ?? "(no licence file in the package)"}` };
        })
        .sort((a, b) => (a.name < b.name ? -1 : 1))
        .map((section) => section.text);
      this.emitFile({ type: "asset", fileName: noticeFile, source: `${sections.join(`\n\n${"-".repeat(72)}\n\n`)}\n` });
    },
  };
}
