/*
 * Checks how translated texts are filled by rendering the result to static markup and comparing
 * strings. The first test goes through the component and the real translation, the others call the
 * interpolation directly with short texts of their own. Faulty input must still give output, so
 * those tests silence `console.warn` with a spy and check the exact messages.
 */
import { renderToStaticMarkup } from "react-dom/server";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Trans, interpolateTranslation, type TransValue } from "./Trans.tsx";

const bold = (content: ReactNode) => <strong>{content}</strong>;
/**
 * Ignores the content it is handed, which is empty for a tag pair with nothing inside.
 */
const br = () => <br />;

/**
 * The fragment turns the returned list of nodes into the single element the renderer takes.
 */
function markup(text: string, values: Record<string, TransValue>): string {
  return renderToStaticMarkup(<>{interpolateTranslation(text, values)}</>);
}

afterEach(() => {
  // Puts the real `console.warn` back, so that one test's spy does not swallow or count the
  // warnings of another.
  vi.restoreAllMocks();
});

describe("filling a translated text", () => {
  it("wraps tagged runs, breaks at an empty pair and ignores its own children", () => {
    const html = renderToStaticMarkup(
      <Trans i18nKey="overwriteConfirm.modal.loadFromFile.description" bold={bold} br={br}>
        ignored
      </Trans>,
    );
    expect(html).toBe(
      "Loading from a file will <strong>replace your existing content</strong>.<br/>" +
        "You can back up your drawing first using one of the options below.",
    );
  });

  // The inner tag closes first and its wrapped result joins the content of the open link, so
  // `link` receives "see " followed by a finished strong element.
  it("fills placeholders and hands inner content to outer tags already wrapped", () => {
    const link = (content: ReactNode) => <a href="#x">{content}</a>;
    expect(markup("Hi {{name}}: <link>see <bold>this</bold></link>!", { name: "Ann", link, bold })).toBe(
      'Hi Ann: <a href="#x">see <strong>this</strong></a>!',
    );
  });

  // The property exists, so the tag is opened and closed normally without a warning, but nothing
  // can wrap its content. "b" is lost and the spaces on both sides of it remain.
  it("drops tagged content whose property is not a function", () => {
    expect(markup("a <bold>b</bold> c", { bold: "not a function" })).toBe("a  c");
  });
});

describe("faulty texts and properties", () => {
  // The opening tag is skipped with a warning, so "b" joins the surrounding text. The end tag then
  // finds nothing open, which causes the second warning.
  it("keeps the content of a tag without a property as plain text, with both warnings", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(markup("a <bold>b</bold> c", {})).toBe("a b c");
    expect(warn.mock.calls.map(([message]) => message)).toEqual([
      "Trans: missed to pass in prop bold for interpolating a <bold>b</bold> c",
      "Trans: unexpected end tag </bold> for interpolating a <bold>b</bold> c",
    ]);
  });

  it("warns about a placeholder without a value and leaves it out", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(markup("Thanks {{authorName}}.", {})).toBe("Thanks .");
    expect(warn).toHaveBeenCalledWith("Trans: key authorName not in props for interpolating Thanks {{authorName}}.");
  });

  // The "b" is collected for the open tag and would join the text only when that tag closes, so
  // only "a " is returned.
  it("hides the content of a tag left open", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(markup("a <bold>b", { bold })).toBe("a ");
    expect(warn).toHaveBeenCalledWith("Trans: stack not empty for interpolating a <bold>b");
  });
});
