// Usage events: one entry point for commands, toolbar, sidebar, links and export. Nothing is reportable in this
// build, so every call ends before it reaches the page; the reporter never throws.

// Categories that would be sent; empty on purpose.
const reportableCategories: ReadonlySet<string> = new Set();

type PageAnalytics = (action: string, details: { category: string; label?: string; value?: number }) => void;

export function reportAnalyticsEvent(category: string, action: string, label?: string, value?: number): void {
  try {
    if (typeof window === "undefined") return;
    if (!reportableCategories.has(category)) return;
    const pageAnalytics = (window as unknown as { sa_event?: PageAnalytics }).sa_event;
    if (typeof pageAnalytics === "function") {
      pageAnalytics(action, { category, label, value });
    }
  } catch (error) {
    console.error("error during analytics", error);
  }
}
