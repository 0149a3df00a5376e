// Bringing content into view, at once or animated.

import { animateValues, easeOutQuart, type BoardElement } from "../scene/index.ts";
import type { EditorCore } from "./EditorCore.ts";
import type { ScrollToContentOptions } from "./hostContract.ts";
import { fitViewToElements, getScrollToCenterElements } from "./viewportFit.ts";

/**
 * Works out the target scroll and zoom first, then either sets them at once or animates from the
 * current view to them.
 */
export function scrollToContent(
  app: EditorCore,
  target: BoardElement | readonly BoardElement[],
  options: ScrollToContentOptions,
): void {
  // Stop a running animation before starting another, so that its closing step cannot clear the
  // handle and flag that the new one sets below.
  app.cancelInProgresAnimation?.();
  const targets = Array.isArray(target) ? (target as readonly BoardElement[]) : [target as BoardElement];
  const state = app.state;
  let { scrollX, scrollY } = state;
  let zoom = state.zoom;
  if (options.fitToContent || options.fitToViewport) {
    ({ scrollX, scrollY, zoom } = fitViewToElements({
      targetElements: targets,
      appState: state,
      fitToViewport: options.fitToViewport,
      viewportZoomFactor: options.viewportZoomFactor,
    }).appState);
  } else {
    // Centring changes only the scroll; the zoom keeps its current value.
    ({ scrollX, scrollY } = getScrollToCenterElements(targets, state));
  }
  if (!options.animate) {
    app.setAppState({ scrollX, scrollY, zoom });
    return;
  }
  // Scroll eases out; the zoom follows the same curve as a ratio, so zooming feels even at every scale.
  const finish = () => {
    // Runs on the normal end and on cancel alike, so the flag set for the animation does not stay
    // on.
    app.cancelInProgresAnimation = null;
    app.setAppState({ shouldCacheIgnoreZoom: false });
  };
  app.setAppState({ shouldCacheIgnoreZoom: true });
  app.cancelInProgresAnimation = animateValues({
    fromValues: { scrollX: state.scrollX, scrollY: state.scrollY, zoom: state.zoom.value },
    toValues: { scrollX, scrollY, zoom: zoom.value },
    duration: options.duration ?? 500,
    // Halfway along the curve, a zoom from 1 to 4 is 1 * 4 ** 0.5 = 2, where a linear step would
    // give 2.5. A scroll from 0 to 100 is at 50.
    interpolateValue: (from, to, progress, key) =>
      key === "zoom" ? from * (to / from) ** easeOutQuart(progress) : from + (to - from) * easeOutQuart(progress),
    onStep: (values) => {
      app.setAppState({ scrollX: values.scrollX, scrollY: values.scrollY, zoom: { value: values.zoom } });
    },
    onEnd: finish,
    onCancel: finish,
  });
}
