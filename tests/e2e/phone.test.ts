// The whiteboard as a phone user has it: fingers on a 390 x 844 Android web view (see phoneDriver.ts).
import { test, expect } from "./roomFixture.ts";
import { openPhone, pageView, unmovedPage, type Phone, type TouchPoint } from "./phoneDriver.ts";

// Fingers keep off the page's chips (right edge, around the middle of the height), which take touches themselves.
// The room protocol's own timers bound every wait for the other phone: 140 ms broadcast, 350 ms guard.
const travel = { timeout: 15_000 };

/**
 * Polls the scene until an element of this type appears whose id is not in `known`, and returns it
 * as read in that round, so later changes do not show in the result. An empty `known` accepts the
 * first element of the type, which suits a board that holds no other.
 */
const newElement = async (phone: Phone, known: ReadonlySet<string>, type: string) => {
  let found: Record<string, unknown> | undefined;
  await expect
    .poll(async () => {
      // Deleted elements are not filtered out here, so ids of erased shapes belong in `known` too
      // if they must not match.
      found = (await phone.elements()).find((element) => !known.has(String(element.id)) && element.type === type);
      return found ? "found" : "none";
    }, { message: `the gesture makes a ${type}` })
    .toBe("found");
  // The expectation above throws on a timeout, so `found` is set by now; the cast is needed
  // because the type checker does not follow an assignment made inside the callback.
  return found as Record<string, unknown>;
};

/**
 * Ids are turned into strings in the same way as in `newElement`, so that its `has` lookup
 * matches.
 */
const ids = async (phone: Phone) => new Set((await phone.elements()).map((element) => String(element.id)));

test.describe("the page on a phone", () => {
  test("opens full screen on the phone layout and is not scrolled or zoomed by fingers", async ({ openMember }) => {
    const phone = await openPhone(openMember, "phone-page");
    await expect(phone.page.locator(".scrivane")).toHaveClass(/scrivane--mobile/);
    const canvas = phone.page.locator("canvas.interactive");
    expect(await canvas.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    // Taken before any touch, so that a failure of the same check further down can be put down to
    // the gestures.
    expect(await pageView(phone.page)).toEqual(unmovedPage);

    // Fingers on the page's own chips and button, where the editor does not take them: a pinch and a swipe.
    const centre = async (selector: string) => {
      // `boundingBox` gives null for an element that is not visible; the centre then falls back to
      // 0, 0 instead of throwing.
      const box = await phone.page.locator(selector).boundingBox();
      return { x: (box?.x ?? 0) + (box?.width ?? 0) / 2, y: (box?.y ?? 0) + (box?.height ?? 0) / 2 };
    };
    const [upper, lower] = [await centre("#roomChip"), await centre("#saveBtn")];
    await phone.touchStart([{ ...upper, id: 1 }]);
    // The second press lists the first finger again at its old place: the call describes the
    // fingers on the screen, not just the new one.
    await phone.touchStart([{ ...upper, id: 1 }, { ...lower, id: 2 }]);
    // Eight steps of 25 px move the fingers 200 px each in opposite directions, a spread that
    // would zoom a page which allowed it.
    for (let step = 1; step <= 8; step++) {
      await phone.touchMove([
        { x: upper.x, y: upper.y - step * 25, id: 1 },
        { x: lower.x, y: lower.y + step * 25, id: 2 },
      ]);
    }
    await phone.touchEnd();
    const member = await centre("#memberChip");
    await phone.drag([member, { x: member.x, y: member.y - 350 }]);
    expect(await pageView(phone.page)).toEqual(unmovedPage);
    // The editor's own zoom must not react either, since these touches began on the page's chips
    // and button.
    expect((await phone.view()).zoom.value).toBe(1);
    expect(phone.errors).toEqual([]);
  });

  test("turned to landscape, the editor refits the screen and keeps the phone layout", async ({ openMember }) => {
    const phone = await openPhone(openMember, "phone-turn");
    await phone.page.setViewportSize({ width: 844, height: 390 });
    // The refit follows the resize with a delay, so the editor's size is polled; the canvas box
    // can then be read once.
    await expect
      .poll(async () => {
        const state = (await phone.callApi("getAppState")) as { width: number; height: number };
        return [state.width, state.height];
      })
      .toEqual([844, 390]);
    const canvas = await phone.page.locator("canvas.interactive").boundingBox();
    expect(canvas).toEqual({ x: 0, y: 0, width: 844, height: 390 });
    await expect(phone.page.locator(".scrivane")).toHaveClass(/scrivane--mobile/);
    expect(await pageView(phone.page)).toEqual(unmovedPage);
    // Drawing still lands under the finger.
    await phone.chooseTool("rectangle");
    // Both corners are converted before the drag, giving an expectation that does not depend on
    // the drawn result. At zoom 1 this drag comes to 140 x 100.
    const [start, end] = [await phone.sceneAt({ x: 420, y: 200 }), await phone.sceneAt({ x: 560, y: 300 })];
    await phone.drag([{ x: 420, y: 200 }, { x: 560, y: 300 }]);
    const rectangle = await newElement(phone, new Set(), "rectangle");
    expect(rectangle).toMatchObject({ x: start.x, y: start.y, width: end.x - start.x, height: end.y - start.y });
  });

  test("a two-finger pinch zooms the editor about the fingers' midpoint, not the page", async ({ openMember }) => {
    const phone = await openPhone(openMember, "phone-pinch");
    const before = await phone.view();
    // The zoom expected at the end is a ratio, so it equals 2.5 only when the view starts at 1.
    expect(before.zoom.value).toBe(1);
    const mid = { x: 160, y: 620 };
    // Zooming about the midpoint means that the scene point below it stays put, so it is read here
    // and compared again after the pinch.
    const sceneUnderMid = await phone.sceneAt(mid);

    // Fingers 100 px apart end 250 px apart: two and a half times the zoom at the second finger's press.
    const fingers = (apart: number): TouchPoint[] => [
      { x: mid.x - apart / 2, y: mid.y - apart / 4, id: 1 },
      { x: mid.x + apart / 2, y: mid.y + apart / 4, id: 2 },
    ];
    await phone.touchStart([fingers(100)[0]]);
    await phone.touchStart(fingers(100));
    for (let step = 1; step <= 10; step++) await phone.touchMove(fingers(100 + 15 * step));
    await phone.touchEnd();

    // The zoom is polled first because the scene point compared next depends on the final view.
    await expect.poll(async () => (await phone.view()).zoom.value).toBeCloseTo(2.5, 5);
    const after = await phone.sceneAt(mid);
    expect(after.x).toBeCloseTo(sceneUnderMid.x, 4);
    expect(after.y).toBeCloseTo(sceneUnderMid.y, 4);
    expect(await pageView(phone.page)).toEqual(unmovedPage);
    // The press of the first finger started no drawing and no selection box that stayed behind.
    expect(await phone.elements()).toEqual([]);
    expect(phone.errors).toEqual([]);
  });
});

test.describe("two fingers", () => {
  test("a pinch that also moves carries the content under the fingers along", async ({ openMember }) => {
    const phone = await openPhone(openMember, "phone-pinch-move");
    const startMid = { x: 140, y: 620 };
    const endMid = { x: 220, y: 560 };
    // This scene point starts under the fingers' midpoint and has to end under `endMid`, which
    // covers zoom and pan in a single check.
    const held = await phone.sceneAt(startMid);
    // Midpoint and spread both change linearly with `step`. At 0 the fingers are 80 px apart
    // around `startMid`; at 10 they are 160 px apart around `endMid`, 80 px further right and 60
    // px higher, so the zoom doubles.
    const fingers = (step: number): TouchPoint[] => {
      const mid = {
        x: startMid.x + ((endMid.x - startMid.x) * step) / 10,
        y: startMid.y + ((endMid.y - startMid.y) * step) / 10,
      };
      const apart = 80 + 8 * step;
      return [
        { x: mid.x - apart / 2, y: mid.y, id: 1 },
        { x: mid.x + apart / 2, y: mid.y, id: 2 },
      ];
    };
    await phone.touchStart([fingers(0)[0]]);
    await phone.touchStart(fingers(0));
    for (let step = 1; step <= 10; step++) await phone.touchMove(fingers(step));
    await phone.touchEnd();
    await expect.poll(async () => (await phone.view()).zoom.value).toBeCloseTo(2, 5);
    const underEnd = await phone.sceneAt(endMid);
    expect(underEnd.x).toBeCloseTo(held.x, 3);
    expect(underEnd.y).toBeCloseTo(held.y, 3);
  });

  test("moving together they pan the view by their movement without zooming", async ({ openMember }) => {
    const phone = await openPhone(openMember, "phone-pan");
    const before = await phone.view();
    // The same offset is added to both fingers, so their distance stays constant and no zoom may
    // result.
    const fingers = (dx: number, dy: number): TouchPoint[] => [
      { x: 120 + dx, y: 600 + dy, id: 1 },
      { x: 220 + dx, y: 650 + dy, id: 2 },
    ];
    await phone.touchStart([fingers(0, 0)[0]]);
    await phone.touchStart(fingers(0, 0));
    for (let step = 1; step <= 6; step++) await phone.touchMove(fingers(10 * step, -20 * step));
    await phone.touchEnd();
    // The last step is 60 px right and 120 px up. At zoom 1 a screen pixel equals a scene unit, so
    // the scroll changes by exactly those amounts.
    await expect.poll(async () => (await phone.view()).scrollY).toBeCloseTo(before.scrollY - 120, 6);
    const after = await phone.view();
    // Compared exactly: even a slight drift in zoom would count as a failure of a pure pan.
    expect(after.zoom.value).toBe(1);
    expect(after.scrollX).toBeCloseTo(before.scrollX + 60, 6);
    expect(await pageView(phone.page)).toEqual(unmovedPage);
  });

  test("a pinch leaves the selection as it was once the fingers are lifted", async ({ openMember }) => {
    const phone = await openPhone(openMember, "phone-pinch-sel");
    await phone.chooseTool("rectangle");
    await phone.drag([{ x: 60, y: 200 }, { x: 200, y: 300 }]);
    const rectangle = await newElement(phone, new Set(), "rectangle");
    // Drawing leaves the new shape selected; this is the state that has to come back after the
    // pinch.
    await expect.poll(async () => Object.keys((await phone.view()).selectedElementIds)).toEqual([rectangle.id]);

    // Both fingers stay on y = 620, well below the rectangle, which ends at y = 300, so neither
    // press lands on the shape.
    const fingers = (apart: number): TouchPoint[] => [
      { x: 200 - apart / 2, y: 620, id: 1 },
      { x: 200 + apart / 2, y: 620, id: 2 },
    ];
    await phone.touchStart([fingers(80)[0]]);
    await phone.touchStart(fingers(80));
    // Two fingers down: nothing is selected while they pinch.
    await expect.poll(async () => Object.keys((await phone.view()).selectedElementIds)).toEqual([]);
    for (let step = 1; step <= 4; step++) await phone.touchMove(fingers(80 + 20 * step));
    // The fingers leave in two steps here instead of together, so the selection must also survive
    // a moment with a single finger on the screen.
    await phone.lift([fingers(160)[0]]);
    await phone.touchEnd();
    await expect.poll(async () => Object.keys((await phone.view()).selectedElementIds)).toEqual([rectangle.id]);
    // The spread went from 80 to 160 px, so a zoom of 2 shows that the pinch really took place and
    // the restored selection was not just left untouched.
    expect((await phone.view()).zoom.value).toBeCloseTo(2, 6);
  });

  test("after a pen has touched the screen, fingers no longer draw and two fingers only pan", async ({
    openMember,
  }) => {
    const phone = await openPhone(openMember, "phone-pen");
    await phone.chooseTool("freedraw");
    await phone.penStroke([{ x: 80, y: 220 }, { x: 120, y: 240 }, { x: 160, y: 230 }, { x: 200, y: 260 }]);
    const stroke = await newElement(phone, new Set(), "freedraw");
    // Pen mode is what changes the meaning of the finger gestures below, so the test confirms it
    // before relying on it.
    expect((await phone.callApi("getAppState")) as { penMode: boolean }).toMatchObject({ penMode: true });

    await phone.drag([{ x: 80, y: 500 }, { x: 250, y: 560 }]);
    // Read after the one-finger drag, so that any movement of the view caused by that drag does
    // not count towards the pan measured below.
    const before = await phone.view();
    const fingers = (apart: number, dx: number): TouchPoint[] => [
      { x: 150 - apart / 2 + dx, y: 620, id: 1 },
      { x: 150 + apart / 2 + dx, y: 620, id: 2 },
    ];
    await phone.touchStart([fingers(80, 0)[0]]);
    await phone.touchStart(fingers(80, 0));
    // The fingers spread from 80 to 180 px while shifting 40 px right. Outside pen mode that would
    // zoom by 180 / 80 = 2.25; here the 40 px shift must be the whole effect.
    for (let step = 1; step <= 5; step++) await phone.touchMove(fingers(80 + 20 * step, 8 * step));
    await phone.touchEnd();
    await expect.poll(async () => (await phone.view()).scrollX).toBeCloseTo(before.scrollX + 40, 6);
    expect((await phone.view()).zoom.value).toBe(1);
    // Deleted elements stay in the scene list with a flag, so they are filtered out before the
    // pen's stroke is required to be the sole drawing.
    const drawn = (await phone.elements()).filter((element) => !element.isDeleted);
    expect(drawn.map((element) => element.id)).toEqual([stroke.id]);
  });
});

test.describe("one finger", () => {
  test("a one-finger drag with the rectangle tool draws the rectangle under the finger", async ({ openMember }) => {
    const phone = await openPhone(openMember, "phone-rect");
    await phone.chooseTool("rectangle");
    const from = { x: 60, y: 220 };
    const to = { x: 250, y: 430 };
    const [start, end] = [await phone.sceneAt(from), await phone.sceneAt(to)];
    // The middle point lies off the straight line between the ends; the rectangle must depend on
    // where the finger started and ended, 190 x 210 px apart.
    await phone.drag([from, { x: 180, y: 300 }, to]);

    const rectangle = await newElement(phone, new Set(), "rectangle");
    expect(rectangle).toMatchObject({ x: start.x, y: start.y, width: end.x - start.x, height: end.y - start.y });
    // The finished shape is selected and the tool goes back to selection, as with a mouse.
    const state = await phone.view();
    expect(state.activeTool.type).toBe("selection");
    expect(Object.keys(state.selectedElementIds)).toEqual([rectangle.id]);
    expect(phone.errors).toEqual([]);
  });

  test("a rectangle drawn after a pinch lands at the zoomed scene point", async ({ openMember }) => {
    const phone = await openPhone(openMember, "phone-rect-zoomed");
    const mid = { x: 200, y: 620 };
    await phone.touchStart([{ x: mid.x - 50, y: mid.y, id: 1 }]);
    await phone.touchStart([{ x: mid.x - 50, y: mid.y, id: 1 }, { x: mid.x + 50, y: mid.y, id: 2 }]);
    // Each finger moves out by 50 px in total, taking the distance from 100 to 200 px and the zoom
    // to 2.
    for (let step = 1; step <= 5; step++) {
      await phone.touchMove([
        { x: mid.x - 50 - 10 * step, y: mid.y, id: 1 },
        { x: mid.x + 50 + 10 * step, y: mid.y, id: 2 },
      ]);
    }
    await phone.touchEnd();
    await expect.poll(async () => (await phone.view()).zoom.value).toBeCloseTo(2, 5);

    await phone.chooseTool("rectangle");
    const from = { x: 80, y: 250 };
    const to = { x: 280, y: 350 };
    // The conversion uses the current view, so it must come after the zoom has settled; taken
    // earlier, the points would belong to zoom 1.
    const [start, end] = [await phone.sceneAt(from), await phone.sceneAt(to)];
    await phone.drag([from, to]);
    const rectangle = await newElement(phone, new Set(), "rectangle");
    // At this zoom the coordinates are results of divisions, so they are compared to six decimals
    // and not exactly.
    expect(Number(rectangle.x)).toBeCloseTo(start.x, 6);
    expect(Number(rectangle.y)).toBeCloseTo(start.y, 6);
    // 200 x 100 screen pixels at zoom 2.
    expect(Number(rectangle.width)).toBeCloseTo(end.x - start.x, 6);
    expect(Number(rectangle.width)).toBeCloseTo(100, 6);
    expect(Number(rectangle.height)).toBeCloseTo(50, 6);
  });

  test("a freehand stroke follows the finger and the pen tool stays chosen", async ({ openMember }) => {
    const phone = await openPhone(openMember, "phone-freedraw");
    await phone.chooseTool("freedraw");
    // An L: 150 px to the right, then 150 px down.
    const corner = { x: 230, y: 250 };
    const path = [{ x: 80, y: 250 }, corner, { x: 230, y: 400 }];
    // The stroke's position is its first point, so the start is converted before the finger goes
    // down.
    const start = await phone.sceneAt(path[0]);
    await phone.drag(path, 10);

    const stroke = await newElement(phone, new Set(), "freedraw");
    expect({ x: stroke.x, y: stroke.y }).toEqual(start);
    const points = stroke.points as Array<[number, number]>;
    // Points are stored relative to the stroke's own x and y. The first is therefore 0, 0, and the
    // last is the distance from start to end: 230 - 80 and 400 - 250.
    expect(points[0]).toEqual([0, 0]);
    expect(points.at(-1)).toEqual([150, 150]);
    // Accepts a point on either leg of the L, with a small tolerance for rounding. Filtering for
    // points that fail it makes a failure print the stray points themselves.
    const onTheL = ([x, y]: [number, number]) =>
      (Math.abs(y) < 1e-6 && x >= -1e-6 && x <= 150 + 1e-6) ||
      (Math.abs(x - 150) < 1e-6 && y >= -1e-6 && y <= 150 + 1e-6);
    expect(points.filter((point) => !onTheL(point))).toEqual([]);
    // The finger's path, not only its ends: points along both legs.
    expect(points.some(([x, y]) => y === 0 && x > 20 && x < 130)).toBe(true);
    expect(points.some(([x, y]) => x === 150 && y > 20 && y < 130)).toBe(true);
    // With simulated pressure the stroke stores no pressure values; otherwise there has to be one
    // for each point.
    if (stroke.simulatePressure === true) expect(stroke.pressures).toEqual([]);
    else expect((stroke.pressures as number[]).length).toBe(points.length);

    const state = await phone.view();
    expect(state.activeTool.type).toBe("freedraw");
    // No element may still be open for editing once the finger is up, or the stroke would not
    // count as finished.
    expect(state.editingElement).toBeNull();
    expect(phone.errors).toEqual([]);
  });

  test("a finger drag on a selected shape moves it by the finger's movement", async ({ openMember }) => {
    const phone = await openPhone(openMember, "phone-move");
    await phone.chooseTool("rectangle");
    await phone.drag([{ x: 60, y: 200 }, { x: 200, y: 300 }]);
    const rectangle = await newElement(phone, new Set(), "rectangle");
    // Outside the double-tap window of the drawing's touch; inside the selected box, away from its handles.
    await phone.page.waitForTimeout(350);
    // The finger travels 50 px right and 80 px down, which at zoom 1 is the offset expected of the
    // shape.
    await phone.drag([{ x: 110, y: 240 }, { x: 160, y: 320 }]);
    await expect
      .poll(async () => {
        const moved = (await phone.elements()).find((element) => element.id === rectangle.id);
        // Width and height are compared along with the position, because a drag that caught a
        // resize handle would change them.
        return [moved?.x, moved?.y, moved?.width, moved?.height];
      })
      .toEqual([Number(rectangle.x) + 50, Number(rectangle.y) + 80, rectangle.width, rectangle.height]);
    expect(Object.keys((await phone.view()).selectedElementIds)).toEqual([rectangle.id]);
  });

  test("with the hand tool a one-finger drag pans the view", async ({ openMember }) => {
    const phone = await openPhone(openMember, "phone-hand");
    await phone.chooseTool("hand");
    const before = await phone.view();
    // The path bends, but only its total counts: from 200, 600 to 120, 520 is 80 px left and 80 px
    // up.
    await phone.drag([{ x: 200, y: 600 }, { x: 140, y: 560 }, { x: 120, y: 520 }]);
    await expect.poll(async () => (await phone.view()).scrollX).toBeCloseTo(before.scrollX - 80, 6);
    const after = await phone.view();
    expect(after.scrollY).toBeCloseTo(before.scrollY - 80, 6);
    expect(after.zoom.value).toBe(1);
    expect(await phone.elements()).toEqual([]);
  });

  test("the eraser deletes what the finger crosses, and what a tap lands on", async ({ openMember }) => {
    const phone = await openPhone(openMember, "phone-eraser");
    const shapes: string[] = [];
    for (const [from, to] of [
      [{ x: 40, y: 180 }, { x: 160, y: 280 }],
      [{ x: 200, y: 180 }, { x: 300, y: 280 }],
      [{ x: 40, y: 520 }, { x: 160, y: 620 }],
    ]) {
      // The tool has to be picked again for each shape, because finishing one switches back to
      // selection.
      await phone.chooseTool("rectangle");
      await phone.drag([from, to]);
      // Passing the ids collected so far makes `newElement` skip the earlier rectangles, so
      // `shapes` keeps the order of drawing that the names below rely on.
      shapes.push(String((await newElement(phone, new Set(shapes), "rectangle")).id));
    }
    const [crossed, tapped, kept] = shapes;
    await phone.chooseTool("eraser");
    // A swipe across the first shape's left edge, well away from the others.
    await phone.drag([{ x: 20, y: 230 }, { x: 70, y: 230 }]);
    await phone.page.waitForTimeout(350);
    // x = 300 is the second shape's right edge, and y = 230 is halfway down it.
    await phone.tap({ x: 300, y: 230 });

    // Erased shapes remain in the list with `isDeleted` set, so the test maps each id to that flag
    // instead of looking for missing ids.
    const deleted = async () =>
      new Map((await phone.elements()).map((element) => [String(element.id), element.isDeleted === true]));
    await expect.poll(async () => [...(await deleted())].filter(([, gone]) => gone).map(([id]) => id).sort()).toEqual(
      [crossed, tapped].sort(),
    );
    const keptNow = (await phone.elements()).find((element) => element.id === kept);
    // The opacity is checked as well, so a shape that stayed on the board but was left faded would
    // fail.
    expect(keptNow).toMatchObject({ isDeleted: false, opacity: 100 });
    expect(phone.errors).toEqual([]);
  });

  test("the laser leaves a trail that fades and draws nothing into the board", async ({ openMember }) => {
    const phone = await openPhone(openMember, "phone-laser");
    await phone.chooseTool("laser");
    const trail = phone.page.locator(".LaserToolOverlayCanvas path");
    // Joins the outlines of all trail paths into one string. It is empty both when there are no
    // paths and when their `d` is missing or blank, so one comparison covers every way the trail
    // can be gone.
    const trailData = async () =>
      (await trail.evaluateAll((paths) => paths.map((path) => path.getAttribute("d") ?? "").join(""))).trim();
    // The touches are sent one by one instead of through `drag`, so that the trail can be read
    // while the finger is still down.
    await phone.touchStart([{ x: 60, y: 300, id: 1 }]);
    for (let step = 1; step <= 10; step++) await phone.touchMove([{ x: 60 + step * 20, y: 300 + step * 10, id: 1 }]);
    await expect.poll(trailData).not.toBe("");
    await phone.touchEnd();
    // The trail is gone about a second after the finger stopped.
    await expect.poll(trailData, { timeout: 5_000 }).toBe("");
    expect(await phone.elements()).toEqual([]);
    expect((await phone.view()).activeTool.type).toBe("laser");
  });

  // The two cases lie on either side of the point at which a stroke counts as meant: 3 moves make
  // 15 px and are dropped, 12 moves make 60 px and are kept.
  for (const { moves, kept } of [
    { moves: 3, kept: false },
    { moves: 12, kept: true },
  ]) {
    const outcome = kept ? "keeps" : "removes";
    test(`a second finger after ${moves} moves of a stroke ${outcome} it and pinches`, async ({ openMember }) => {
      const phone = await openPhone(openMember, `phone-second-${moves}`);
      await phone.chooseTool("freedraw");
      await phone.touchStart([{ x: 60, y: 600, id: 1 }]);
      for (let step = 1; step <= moves; step++) await phone.touchMove([{ x: 60 + step * 5, y: 600, id: 1 }]);
      // Where the first finger stands after its moves, x = 75 or x = 120. The second press must
      // repeat this position, or the first finger would seem to jump.
      const held = { x: 60 + moves * 5, y: 600, id: 1 };
      await phone.touchStart([held, { x: held.x + 100, y: 600, id: 2 }]);
      // The fingers go from 100 to 200 px apart, so the zoom doubles in both cases, whatever
      // happens to the stroke.
      for (let step = 1; step <= 5; step++) {
        await phone.touchMove([
          { ...held, x: held.x - step * 10 },
          { x: held.x + 100 + step * 10, y: 600, id: 2 },
        ]);
      }
      await phone.touchEnd();
      await expect.poll(async () => (await phone.view()).zoom.value).toBeCloseTo(2, 5);
      // A removed stroke may still be listed as deleted, so the count covers live strokes.
      const strokes = (await phone.elements()).filter((element) => element.type === "freedraw" && !element.isDeleted);
      expect(strokes).toHaveLength(kept ? 1 : 0);
      // A kept stroke ends where the first finger was: the pinch adds nothing to it.
      if (kept) expect((strokes[0].points as number[][]).at(-1)).toEqual([moves * 5, 0]);
      expect((await phone.view()).editingElement).toBeNull();
      expect(phone.errors).toEqual([]);
    });
  }
});

test.describe("taps and presses", () => {
  test("a double tap on empty canvas with the selection tool opens text editing there", async ({ openMember }) => {
    const phone = await openPhone(openMember, "phone-doubletap");
    expect((await phone.view()).activeTool.type).toBe("selection");
    // The second tap lands a little off the first; the text starts at the second.
    const at = { x: 140, y: 520 };
    const scenePoint = await phone.sceneAt(at);
    // The taps are 15 px apart in each direction, so the position check further down can tell
    // which of them placed the text.
    await phone.doubleTap({ x: 125, y: 505 }, at);

    const field = phone.page.locator("textarea.scrivane-wysiwyg");
    await expect(field).toBeVisible();
    // `insertText` goes to whatever has the focus, so this must hold before anything is typed.
    await expect(field).toBeFocused();
    // Kept for its id: the finished text must be the very element that was being edited.
    const editing = (await phone.view()).editingElement;
    expect(editing?.type).toBe("text");
    await phone.page.keyboard.insertText("你好 Vantorel");
    await phone.page.keyboard.press("Escape");
    await expect(field).toHaveCount(0);

    const texts = (await phone.elements()).filter((element) => element.type === "text" && !element.isDeleted);
    expect(texts).toHaveLength(1);
    expect(texts[0]).toMatchObject({ id: editing?.id, text: "你好 Vantorel", containerId: null });
    // The text starts where the finger tapped (left-aligned by default).
    expect(Number(texts[0].x)).toBeCloseTo(scenePoint.x, 0);
    // Vertically the text may be offset from the tap, but by less than its own height.
    expect(Math.abs(Number(texts[0].y) - scenePoint.y)).toBeLessThan(Number(texts[0].height));
    expect(phone.errors).toEqual([]);
  });

  test("a double tap on a shape's outline gives the shape a label", async ({ openMember }) => {
    const phone = await openPhone(openMember, "phone-label");
    await phone.chooseTool("rectangle");
    await phone.drag([{ x: 60, y: 200 }, { x: 200, y: 300 }]);
    const rectangle = await newElement(phone, new Set(), "rectangle");
    await phone.page.waitForTimeout(350);
    // y = 200 is the rectangle's top edge, and x = 95 is a quarter of the way along it.
    await phone.doubleTap({ x: 95, y: 200 });
    const field = phone.page.locator("textarea.scrivane-wysiwyg");
    await expect(field).toBeFocused();
    await phone.page.keyboard.insertText("标签");
    await phone.page.keyboard.press("Escape");
    await expect(field).toHaveCount(0);

    const elements = await phone.elements();
    const label = elements.find((element) => element.type === "text" && !element.isDeleted);
    // The link has to exist on both sides: the text names its container, and the container lists
    // the text. With just one of them the pair would be inconsistent.
    expect(label).toMatchObject({ text: "标签", containerId: rectangle.id });
    const container = elements.find((element) => element.id === rectangle.id);
    expect(container?.boundElements).toEqual([{ id: label?.id, type: "text" }]);
    expect(phone.errors).toEqual([]);
  });

  test("two taps further apart than the double-tap window open no text editing", async ({ openMember }) => {
    const phone = await openPhone(openMember, "phone-slowtaps");
    const at = { x: 120, y: 500 };
    await phone.tap(at);
    // Longer than the 350 ms that other tests wait to get clear of the double-tap window.
    await phone.page.waitForTimeout(450);
    await phone.tap(at);
    // A count of 0 passes at once, so this pause gives a late text field time to appear.
    await phone.page.waitForTimeout(100);
    await expect(phone.page.locator("textarea.scrivane-wysiwyg")).toHaveCount(0);
    expect((await phone.view()).editingElement).toBeNull();
    expect(await phone.elements()).toEqual([]);
  });

  test("a long press on empty canvas opens the canvas menu at the finger", async ({ openMember }) => {
    const phone = await openPhone(openMember, "phone-longpress");
    const at = { x: 90, y: 560 };
    await phone.longPress(at);

    // Open after the finger is lifted: the release does not close it.
    const menu = (await phone.view()).contextMenu;
    expect(menu?.items.length).toBeGreaterThan(0);
    const container = await phone.page.locator(".scrivane").first().boundingBox();
    // The menu's position is stored relative to the editor's container, so the container's offset
    // is taken off the finger's screen position.
    expect(menu?.left).toBe(at.x - (container?.x ?? 0));
    expect(menu?.top).toBe(at.y - (container?.y ?? 0));
    const shown = phone.page.locator(".context-menu");
    await expect(shown).toBeVisible();
    await expect(shown.getByRole("menuitem").first()).toBeVisible();
    // A tap elsewhere on the canvas closes it.
    await phone.tap({ x: 300, y: 250 });
    await expect(shown).toHaveCount(0);
    expect((await phone.view()).contextMenu).toBeNull();
    expect(phone.errors).toEqual([]);
  });

  test("a long press on a shape selects it, and a tap on the menu's delete removes it", async ({ openMember }) => {
    const phone = await openPhone(openMember, "phone-longpress-shape");
    await phone.chooseTool("rectangle");
    await phone.drag([{ x: 60, y: 220 }, { x: 260, y: 400 }]);
    const rectangle = await newElement(phone, new Set(), "rectangle");
    // Empty the selection with a tap on empty canvas, then hold a finger on the shape's edge.
    await phone.tap({ x: 200, y: 650 });
    await expect.poll(async () => Object.keys((await phone.view()).selectedElementIds)).toEqual([]);
    // Past the double-tap window, so the press below is not the second tap of a double tap.
    await phone.page.waitForTimeout(350);

    // x = 60 is the rectangle's left edge, and y = 300 lies between its top at 220 and its bottom
    // at 400.
    await phone.longPress({ x: 60, y: 300 });
    expect((await phone.view()).contextMenu).not.toBeNull();
    expect(Object.keys((await phone.view()).selectedElementIds)).toEqual([rectangle.id]);
    const remove = phone.page
      .locator(".context-menu")
      .locator('[data-testid="deleteSelectedElements"]')
      .first();
    await expect(remove).toBeVisible();
    await remove.tap();
    await expect
      .poll(async () => (await phone.elements()).find((element) => element.id === rectangle.id)?.isDeleted)
      .toBe(true);
    await expect(phone.page.locator(".context-menu")).toHaveCount(0);
    expect(phone.errors).toEqual([]);
  });

  test("a menu opened near the screen's corner stays on the screen", async ({ openMember }) => {
    const phone = await openPhone(openMember, "phone-longpress-corner");
    // This point is 20 px from the right edge and 74 px from the bottom, so a menu with its corner
    // at the finger would have to be moved to fit.
    await phone.longPress({ x: 370, y: 770 });
    const menu = phone.page.locator(".context-menu");
    await expect(menu).toBeVisible();
    const box = await menu.boundingBox();
    // The box is null when the menu is not visible; the assertions below rely on this check having
    // passed.
    expect(box).not.toBeNull();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.y).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(390);
    expect(box!.y + box!.height).toBeLessThanOrEqual(844);
  });

  // Each case departs from a working long press in one respect: movement, a second finger or
  // another tool.
  for (const { name, tool, moves, second } of [
    { name: "a finger that moves while held", tool: "selection", moves: 4, second: false },
    { name: "a second finger before the menu's time", tool: "selection", moves: 0, second: true },
    { name: "a still finger with the rectangle tool", tool: "rectangle", moves: 0, second: false },
  ]) {
    test(`${name} opens no menu`, async ({ openMember }) => {
      const phone = await openPhone(openMember, `phone-nomenu-${tool}-${moves}-${second}`);
      // The page opens with the selection tool, so that case needs no choice.
      if (tool !== "selection") await phone.chooseTool(tool);
      const finger = { x: 100, y: 560, id: 1 };
      await phone.touchStart([finger]);
      for (let step = 1; step <= moves; step++) {
        // The finger drifts 8 px each way per step, 32 px after four; with `moves` at 0 the loop
        // is skipped and the finger stays still.
        await phone.touchMove([{ ...finger, x: 100 + step * 8, y: 560 + step * 8 }]);
      }
      if (second) await phone.touchStart([finger, { x: 200, y: 620, id: 2 }]);
      // Well past the 500 ms of a long press.
      await phone.page.waitForTimeout(900);
      await phone.touchEnd();
      // Leaves time for a menu that would open on release, since the checks below look for
      // something absent.
      await phone.page.waitForTimeout(100);
      expect((await phone.view()).contextMenu).toBeNull();
      await expect(phone.page.locator(".context-menu")).toHaveCount(0);
      // Nor anything else: the rectangle tool's tap leaves no empty shape and the tool stays.
      expect((await phone.elements()).filter((element) => !element.isDeleted)).toEqual([]);
      expect((await phone.view()).activeTool.type).toBe(tool);
      expect(phone.errors).toEqual([]);
    });
  }
});

test.describe("two phones in one room", () => {
  test("each sees the other's finger drawings", async ({ openMember }) => {
    const a = await openPhone(openMember, "phone-room");
    // The same room name as for `a` puts both phones on one board; the other tests use names of
    // their own, so their drawings do not mix.
    const b = await openPhone(openMember, "phone-room");
    // Both counts must reach 2 before anyone draws, so that the drawings travel between phones
    // that are already connected.
    await expect(a.page.locator("#memberChip")).toHaveText("在线 2 人");
    await expect(b.page.locator("#memberChip")).toHaveText("在线 2 人");

    await a.chooseTool("rectangle");
    await a.drag([{ x: 50, y: 200 }, { x: 200, y: 330 }]);
    const rectangle = await newElement(a, new Set(), "rectangle");
    // `b` starts once the rectangle has arrived, so `known` below contains it and the two drawings
    // are made one after the other.
    await expect.poll(async () => (await ids(b)).has(String(rectangle.id)), travel).toBe(true);
    await b.chooseTool("freedraw");
    const known = await ids(b);
    await b.drag([{ x: 100, y: 520 }, { x: 200, y: 600 }, { x: 260, y: 520 }]);
    const stroke = await newElement(b, known, "freedraw");

    // Both end with both drawings in the same state: same ids, versions and nonces.
    for (const [phone, other] of [[a, b], [b, a]] as const) {
      // Both sides are read afresh in each round, since either may still be changing. Comparing
      // the JSON text also makes the order of the entries count.
      await expect
        .poll(async () => JSON.stringify(await phone.versions()) === JSON.stringify(await other.versions()), travel)
        .toBe(true);
    }
    // Equal versions do not prove equal content, so the geometry is compared too, for one drawing
    // in each direction.
    const onB = (await b.elements()).find((element) => element.id === rectangle.id);
    expect(onB).toMatchObject({ x: rectangle.x, y: rectangle.y, width: rectangle.width, height: rectangle.height });
    const onA = (await a.elements()).find((element) => element.id === stroke.id);
    expect(onA?.points).toEqual(stroke.points);
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  });
});
