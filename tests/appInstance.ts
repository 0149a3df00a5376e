// The editor instance behind a mounted driver, for browser tests and benchmarks that need its members (the laser
// manager, the handlers). Reached through the handle the editor handed to the driver.

import type { EditorCore } from "../src/editor/EditorCore.ts";
import { editorBehindAPI } from "../src/editor/editorAPI.ts";
import type { EditorDriver } from "./editorDriver.tsx";

export function appOf(driver: Pick<EditorDriver, "api">): EditorCore {
  return editorBehindAPI(driver.api);
}
