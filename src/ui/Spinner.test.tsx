/*
 * Checks the spinner's static markup and the arithmetic that keeps synchronised spinners in step.
 * The drawing tests read the rendered string, while the phase tests feed chosen mount times to the
 * offset function and compare the resulting angles. No animation runs, so angleAt models what the
 * style sheet would show.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Spinner, spinnerPhaseOffsetMs, spinnerTurnMs } from "./Spinner.tsx";

afterEach(() => {
  vi.restoreAllMocks();
});

/** The turned share of a spinner mounted at `mountTime`, seen at `now`, for an animation delay in ms. */
function angleAt(now: number, mountTime: number, delayMs: number): number {
  // The remainder keeps the sign of its left side, so one turn is added and the remainder taken
  // again: -400 gives 1200, not -400.
  return (((now - mountTime - delayMs) % spinnerTurnMs) + spinnerTurnMs) % spinnerTurnMs;
}

describe("the spinner's drawing", () => {
  // The radius is 50 less half the stroke, so the stroke's outer edge touches the view box: 50 - 8
  // / 2 = 46 and 50 - 20 / 2 = 40.
  it.each([
    [undefined, 46, 8],
    [20, 40, 20],
  ])("with circle width %s draws radius %i and stroke %i", (circleWidth, radius, stroke) => {
    const html = renderToStaticMarkup(<Spinner circleWidth={circleWidth} size="2em" />);
    expect(html).toContain(`r="${radius}"`);
    expect(html).toContain(`stroke-width="${stroke}"`);
    expect(html).toContain('viewBox="0 0 100 100"');
    expect(html).toContain("width:2em;height:2em;--spinner-delay:0");
  });
});

describe("the spinner's phase", () => {
  it("puts synchronised spinners mounted apart at the same angle", () => {
    const first = 1_000_123;
    const second = first + 400;
    const now = first + 5_000;
    // The offsets are -123 and -523, so both sides come to 5123 ms, or 323 ms into a turn.
    expect(angleAt(now, first, spinnerPhaseOffsetMs(first))).toBe(angleAt(now, second, spinnerPhaseOffsetMs(second)));
    // Unsynchronised ones start turning when mounted: a quarter turn apart.
    const apart = angleAt(now, first, 0) - angleAt(now, second, 0);
    // The angles are 200 and 1400; the difference of -1200 wraps to 400.
    expect((apart + spinnerTurnMs) % spinnerTurnMs).toBe(spinnerTurnMs / 4);
  });

  it("writes the offset from the mount time in milliseconds", () => {
    vi.spyOn(Date, "now").mockReturnValue(16_450);
    expect(renderToStaticMarkup(<Spinner synchronized />)).toContain("--spinner-delay:-450ms");
  });
});
