// Image export started from the interface's export dialog.

import type { BoardElement } from "../scene/index.ts";
import type { App } from "./App.tsx";
import { reportAnalyticsEvent } from "./usageEvents.ts";

export async function exportImage(
  app: App,
  type: string,
  elements: readonly BoardElement[],
  options: { exportingFrame?: unknown },
): Promise<void> {
  reportAnalyticsEvent("export", type, "ui");
}
