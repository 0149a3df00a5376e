// Files the platform asks this page to open (the page registered as their handler): the first file of each
// delivery is opened with its handle, like a dropped one, so that saving writes back to it.

import type { App } from "./App.tsx";
import { loadFileToCanvas } from "./droppedFiles.ts";

interface LaunchFileHandle {
  getFile(): Promise<File>;
}

interface LaunchQueue {
  setConsumer(consumer: (params: { files?: readonly LaunchFileHandle[] }) => unknown): void;
}

/** Registers the consumer when the platform offers a launch queue; without one nothing happens. */
export function consumeLaunchQueue(app: App): void {
  const queue = (window as { launchQueue?: LaunchQueue }).launchQueue;
  if (!queue || typeof queue.setConsumer !== "function") return;
  queue.setConsumer(async ({ files }) => {
    const handle = files?.[0];
    if (!handle || app.unmounted) return;
    try {
      const blob = await handle.getFile();
      const file = new File([blob], blob.name ?? "", { type: blob.type });
      await loadFileToCanvas(app, file, handle);
    } catch (error) {
      // A file that cannot be read (gone, no permission) is reported like one that does not load.
      console.error(error);
      if (!app.unmounted) app.setAppState({ errorMessage: (error as Error)?.message ?? String(error) });
    }
  });
}
