// Embedded web content: messages from embedded players and the frames' state.

import type { App } from "./App.tsx";

export function handleEmbedMessage(app: App, event: MessageEvent): void {}
