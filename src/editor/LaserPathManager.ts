// The laser pointer's trails: one fading stroke set per drawer (the local user and each collaborator whose
// pointer is in laser mode), drawn into one SVG path each in an overlay above the canvases. Trails never touch
// the scene, the history or the files.

import { collaboratorColorFromId, sceneToViewportCoords, type AppState } from "../scene/index.ts";
import { LaserPointer, type LaserSizeMappingInput } from "./LaserPointer.ts";

/** A point fades to nothing within this time of being drawn. */
export const laserTrailFadeMs = 1000;
// Points further than this behind a stroke's head are not drawn.
const laserTailLength = 50;
const svgNamespace = "http://www.w3.org/2000/svg";

export interface LaserTrail {
  currentPath: LaserPointer | null;
  finishedPaths: LaserPointer[];
  /** Last collaborator point added. */
  lastPoint: [number, number];
  /** The trail's path element, made when first drawn (there is none without a page). */
  readonly svg: SVGPathElement;
  /** Takes the path element off the page, if it was made. */
  removeSvg(): void;
}

/** What the manager reads of its editor. */
export interface LaserHost {
  state: Pick<AppState, "zoom" | "scrollX" | "scrollY" | "offsetLeft" | "offsetTop" | "collaborators">;
}

const easeOut = (value: number): number => 1 - (1 - value) ** 3;

const twoDecimals = (value: number): string => (Object.is(value, -0) ? 0 : value).toFixed(2);
const pointText = ([x, y]: readonly [number, number]): string => `${twoDecimals(x)},${twoDecimals(y)}`;
const midpointText = (a: readonly [number, number], b: readonly [number, number]): string =>
  pointText([(a[0] + b[0]) / 2, (a[1] + b[1]) / 2]);

/** SVG path text of a closed outline: smooth quadratic segments through the midpoints; "" under 4 points. */
export function outlineSvgPath(points: readonly (readonly [number, number])[]): string {
  if (points.length < 4) return "";
  let path = `M${pointText(points[0])} Q${pointText(points[1])} ${midpointText(points[1], points[2])} T`;
  for (let index = 2; index < points.length - 1; index++) {
    path += `${midpointText(points[index], points[index + 1])} `;
  }
  return `${path}Z`;
}

function createTrailSvg(): SVGPathElement {
  return document.createElementNS(svgNamespace, "path") as SVGPathElement;
}

function newTrail(): LaserTrail {
  let svg: SVGPathElement | null = null;
  return {
    currentPath: null,
    finishedPaths: [],
    lastPoint: [-10000, -10000],
    get svg() {
      svg ??= createTrailSvg();
      return svg;
    },
    removeSvg: () => svg?.remove(),
  };
}

const lastTimeOf = (path: LaserPointer): number => {
  const points = path.originalPoints;
  return points.length > 0 ? points[points.length - 1][2] : -Infinity;
};

export class LaserPathManager {
  app: LaserHost;
  ownState: LaserTrail;
  collaboratorsState = new Map<string, LaserTrail>();
  /** Something may be visible: the frame loop draws. */
  isDrawing = false;
  /** The frame loop counts as running. */
  isRunning = false;
  container: SVGSVGElement | undefined;
  private frameRequest = 0;
  /** Between `start` and `stop`: the loop may be woken. */
  private started = false;
  /** The monotonic page clock; tests may put a fake one in its place. */
  now: () => number = () => performance.now();

  constructor(app: LaserHost) {
    this.app = app;
    this.ownState = newTrail();
  }

  destroy(): void {
    this.stop();
    this.isDrawing = false;
    this.ownState.removeSvg();
    for (const trail of this.collaboratorsState.values()) trail.removeSvg();
    this.ownState = newTrail();
    this.collaboratorsState = new Map();
  }

  private newStroke(): LaserPointer {
    LaserPointer.constants.cornerDetectionMaxAngle = 70;
    return new LaserPointer({
      simplify: 0,
      streamline: 0.4,
      sizeMapping: (input) => this.widthFactor(input),
    });
  }

  /** A point's width: it shrinks to nothing within the fade time, and the tail behind the head is cut off. */
  private widthFactor({ pressure, totalLength, currentIndex }: LaserSizeMappingInput): number {
    const age = this.now() - pressure;
    const fadeByTime = Math.max(0, 1 - age / laserTrailFadeMs);
    const fadeByTail = (laserTailLength - Math.min(laserTailLength, totalLength - currentIndex)) / laserTailLength;
    return Math.min(easeOut(fadeByTail), easeOut(fadeByTime));
  }

  startPath(x: number, y: number): void {
    const stroke = this.newStroke();
    stroke.addPoint([x, y, this.now()]);
    this.ownState.currentPath = stroke;
    this.updatePath(this.ownState);
  }

  addPointToPath(x: number, y: number): void {
    const stroke = this.ownState.currentPath;
    if (!stroke) return;
    stroke.addPoint([x, y, this.now()]);
    this.updatePath(this.ownState);
  }

  endPath(): void {
    const trail = this.ownState;
    const stroke = trail.currentPath;
    if (!stroke) return;
    stroke.close();
    trail.finishedPaths.push(stroke);
    trail.currentPath = null;
    this.updatePath(trail);
  }

  updatePath(_trail: LaserTrail): void {
    this.isDrawing = true;
    if (!this.isRunning) this.start();
  }

  start(container?: SVGSVGElement): void {
    if (container) {
      this.container = container;
      container.appendChild(this.ownState.svg);
    }
    this.stop();
    this.started = true;
    this.isRunning = true;
    this.loop();
  }

  stop(): void {
    this.started = false;
    this.isRunning = false;
    if (this.frameRequest) cancelAnimationFrame(this.frameRequest);
    this.frameRequest = 0;
  }

  loop = (): void => {
    this.frameRequest = 0;
    this.updateCollabolatorsState();
    if (this.isDrawing) {
      this.update();
    } else {
      this.isRunning = false;
    }
    // With nothing shown and no collaborator to follow, the loop rests: a frame request of its own would make
    // the page run a frame on every display refresh. A stroke or a change of the collaborators wakes it.
    // (A stroke of a collaborator may have started the loop anew above: its frame is asked for already.)
    if (this.frameRequest === 0 && (this.isDrawing || this.followsCollaborators())) {
      this.frameRequest = requestAnimationFrame(this.loop);
    }
  };

  /** Whether frames are asked for: the loop runs, or waits for a stroke or a collaborator to wake it. */
  get isAwake(): boolean {
    return this.frameRequest !== 0;
  }

  /** After the collaborators changed: the loop follows them from the next frame. */
  wake(): void {
    if (this.started && this.frameRequest === 0) this.frameRequest = requestAnimationFrame(this.loop);
  }

  private followsCollaborators(): boolean {
    const collaborators = this.app.state.collaborators;
    return (collaborators !== undefined && collaborators.size > 0) || this.collaboratorsState.size > 0;
  }

  /** SVG path text of one stroke, in the window's client coordinates, at the same on-screen width at every zoom. */
  draw(path: LaserPointer): string {
    const state = this.app.state;
    const outline = path.getStrokeOutline(path.options.size / state.zoom.value);
    return outlineSvgPath(
      outline.map(([sceneX, sceneY]) => {
        const { x, y } = sceneToViewportCoords({ sceneX, sceneY }, state);
        return [x, y] as [number, number];
      }),
    );
  }

  updateCollabolatorsState(): void {
    const container = this.container;
    const collaborators = this.app.state.collaborators;
    if (!container || !collaborators || collaborators.size === 0) return;
    for (const [id, collaborator] of collaborators) {
      let trail = this.collaboratorsState.get(id);
      if (!trail) {
        trail = newTrail();
        container.appendChild(trail.svg);
        this.collaboratorsState.set(id, trail);
        this.updatePath(trail);
      }
      const pointer = collaborator.pointer;
      if (!pointer || pointer.tool !== "laser" || !Number.isFinite(pointer.x) || !Number.isFinite(pointer.y)) continue;
      const { x, y } = pointer;
      if (collaborator.button === "down" && !trail.currentPath) {
        trail.lastPoint = [x, y];
        trail.currentPath = this.newStroke();
        trail.currentPath.addPoint([x, y, this.now()]);
        this.updatePath(trail);
      }
      if (collaborator.button === "down" && trail.currentPath) {
        if (x !== trail.lastPoint[0] || y !== trail.lastPoint[1]) {
          trail.lastPoint = [x, y];
          trail.currentPath.addPoint([x, y, this.now()]);
          this.updatePath(trail);
        }
      } else if (collaborator.button === "up" && trail.currentPath) {
        trail.lastPoint = [x, y];
        trail.currentPath.addPoint([x, y, this.now()]);
        trail.currentPath.close();
        trail.finishedPaths.push(trail.currentPath);
        trail.currentPath = null;
        this.updatePath(trail);
      }
    }
  }

  private trailPathData(trail: LaserTrail): string {
    const now = this.now();
    trail.finishedPaths = trail.finishedPaths.filter((path) => now - lastTimeOf(path) <= laserTrailFadeMs);
    const finished = trail.finishedPaths.map((path) => this.draw(path)).join(" ");
    return `${finished} ${trail.currentPath ? this.draw(trail.currentPath) : ""}`;
  }

  update(): void {
    if (!this.container) return;
    const collaborators = this.app.state.collaborators;
    let visible = false;
    for (const [id, trail] of this.collaboratorsState) {
      if (!collaborators?.has(id)) {
        trail.removeSvg();
        this.collaboratorsState.delete(id);
        continue;
      }
      const data = this.trailPathData(trail);
      trail.svg.setAttribute("d", data);
      trail.svg.setAttribute("fill", collaboratorColorFromId(id));
      if (data.trim() !== "") visible = true;
    }
    const own = this.trailPathData(this.ownState).trim();
    this.ownState.svg.setAttribute("d", own);
    this.ownState.svg.setAttribute("fill", "red");
    if (own !== "") visible = true;
    if (!visible) this.isDrawing = false;
  }
}
