// The name and the image export settings: each copies its value; the scale choice reads the export size.

import { describe, expect, it } from "vitest";
import {
  actionChangeExportBackground,
  actionChangeExportEmbedScene,
  actionChangeExportScale,
  actionChangeProjectName,
  actionExportWithDarkMode,
  elementsForExportSize,
  exportScaleTitle,
} from "./actionExportSettings.tsx";
import { board, rect, run, selecting, stateWith } from "../../tests/fixtures/commandFixture.ts";

// Each row pairs a command with the one state field it may set. The board is empty, as these
// commands do not look at elements.
describe("the settings copy their value and make no undo step", () => {
  it.each([
    [actionChangeProjectName, "name", "Floor plan"],
    [actionChangeExportScale, "exportScale", 3],
    [actionChangeExportBackground, "exportBackground", false],
    [actionChangeExportEmbedScene, "exportEmbedScene", true],
    [actionExportWithDarkMode, "exportWithDarkMode", true],
  ] as const)("%s sets %s", (action, field, value) => {
    const result = run(action, board(), stateWith(), value);
    expect(result && result.appState[field]).toBe(value);
    expect(result && result.commitToHistory).toBe(false);
  });

  // The values are near misses on purpose: "2" for a number, "false" and 0 for a boolean. NaN, 0
  // and -1 are numbers, yet not usable as a scale.
  it.each([
    [actionChangeProjectName.name, actionChangeProjectName, [null, undefined, 7, {}]],
    [actionChangeExportScale.name, actionChangeExportScale, [null, "2", Number.NaN, 0, -1, true]],
    [actionChangeExportBackground.name, actionChangeExportBackground, [null, "false", 0]],
    [actionChangeExportEmbedScene.name, actionChangeExportEmbedScene, [null, "true", 1]],
    [actionExportWithDarkMode.name, actionExportWithDarkMode, [null, undefined, "yes"]],
  ] as const)("%s ignores values of the wrong type", (_name, action, values) => {
    for (const value of values) {
      expect(run(action, board(), stateWith(), value)).toBe(false);
    }
  });
});

describe("the export size of each scale", () => {
  // The boxes span x from 0 to 100 and y from 0 to 50. At scale 1 the title says 120x70, so the
  // padding adds 20 to each dimension, and scaling comes after it: (100 + 20) * 2 = 240 and (50 +
  // 20) * 2 = 140.
  it("for a board spanning 100 by 50 the three scales give 120x70, 240x140 and 360x210", () => {
    const elements = [rect("a", 0, 0, 40, 50), rect("b", 60, 0, 40, 30)];
    expect([1, 2, 3].map((scale) => exportScaleTitle(elements, scale))).toEqual([
      "Scale 1x (120x70)",
      "Scale 2x (240x140)",
      "Scale 3x (360x210)",
    ]);
  });

  it("measures the selection when something is selected, else every element that is not deleted", () => {
    // "gone" is deleted and must not show up in either result.
    const elements = [rect("a"), rect("b", 50), rect("gone", 500, 0, 10, 10, { isDeleted: true })];
    // The state type is taken from the function's own second parameter, which saves a separate
    // import.
    const ids = (state: Parameters<typeof elementsForExportSize>[1]) =>
      elementsForExportSize(elements, state).map((element) => element.id);
    expect(ids(stateWith({ selectedElementIds: selecting("b") }))).toEqual(["b"]);
    // Without a selection the whole live board counts, in board order.
    expect(ids(stateWith())).toEqual(["a", "b"]);
  });
});
