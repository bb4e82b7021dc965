/*
 * Drives the frame's motion and the page spring without a DOM, on a ticker the tests move by hand.
 * Drags go straight into SlideScaffoldMotion, while horizontal moves go through the controller, as
 * a page would ask for them. A move's promise settles only once the ticker has passed its
 * duration, so each test starts the move, runs the ticker and then awaits. The spring tests need
 * no ticker, since position is a plain function of time.
 */
import { describe, expect, it, vi } from "vitest";
import { ManualTicker } from "../../../widget/animation/ticker";
import { DEFAULT_PAGE_SPRING, QuickerScrollPhysics, SpringSimulation } from "./quicker_scroll_physics";
import {
  positionText,
  SlideScaffoldMotion,
  SlideVideoPagePositon,
  SlideVideoScaffoldController,
} from "./slide_scaffold_motion";

function frame() {
  const ticker = new ManualTicker();
  const controller = new SlideVideoScaffoldController();
  const redraw = vi.fn();
  const m = new SlideScaffoldMotion(controller, redraw, ticker);
  // Attaching gives the controller its animateToPage. viewWidth stays null here, so a test that
  // wants a horizontal move has to set it first.
  m.attach();
  return { ticker, controller, m, redraw };
}

/** Drags by `total` px in `steps` updates. */
function drag(m: SlideScaffoldMotion, total: number, steps = 1) {
  for (let i = 0; i < steps; i++) m.calculateOffsetY(total / steps);
}

describe("the pull of the header strip", () => {
  // The strip moves by half of dy, so 30 px gives 15 and a header opacity of 1 - 15/20 = 0.25. A
  // step that would land at 0 or below is dropped, not clamped: from 10, one step of -30 aims at
  // -5 and leaves 10, while three steps of -10 reach 5 and then stay there, as the next would land
  // on 0. Exactly 20 already shows the hint, at opacity 0.
  it.each([
    { name: "30 px down", start: 0, by: 30, offsetY: 15, header: 0.25, hint: null },
    { name: "200 px down", start: 0, by: 200, offsetY: 40, header: 0, hint: 1 },
    { name: "200 px down in ten moves", start: 0, by: 200, steps: 10, offsetY: 40, header: 0, hint: 1 },
    {
      name: "30 px up from 10 in three moves",
      start: 10,
      by: -30,
      steps: 3,
      offsetY: 5,
      header: 0.75,
      hint: null,
    },
    { name: "exactly 40 px down", start: 0, by: 40, offsetY: 20, header: 0, hint: 0 },
    { name: "30 px up from 10", start: 10, by: -30, offsetY: 10, header: 0.5, hint: null },
  ])("$name", ({ start, by, steps, offsetY, header, hint }) => {
    const { m } = frame();
    m.offsetY = start;
    drag(m, by, steps);
    expect(m.offsetY).toBe(offsetY);
    expect(m.headerOpacity).toBeCloseTo(header);
    expect(m.showsHint).toBe(hint !== null);
    // Below 20 hintOpacity is negative and not painted, so it is checked only where the hint
    // shows.
    if (hint !== null) expect(m.hintOpacity).toBeCloseTo(hint);
  });

  it("goes back to 0 in 666 ms after a full pull, starting nothing else", async () => {
    const { m, ticker, controller } = frame();
    drag(m, 200);
    const back = m.dragEnd();
    // The strip is still at 40 as no frame has run: 40 * 1000 / 60 = 666.67, truncated to 666. The
    // runs of 650 and 16 ms below add up to exactly that.
    expect(m.topDurationMs()).toBe(666);
    ticker.advance(0);
    ticker.run(650);
    expect(m.offsetY).toBeGreaterThan(0);
    ticker.run(16);
    await back;
    expect(m.offsetY).toBe(0);
    expect(controller.value).toBe(SlideVideoPagePositon.middle);
  });

  it("does not follow a vertical drag while the frame stands aside", async () => {
    const { m, ticker, controller } = frame();
    m.viewWidth = 360;
    const move = controller.animateToPage?.(SlideVideoPagePositon.left);
    ticker.advance(0);
    // The move lasts 120 ms, so 130 passes its end. Its target of 360 stays set afterwards, and
    // that makes calculateOffsetY leave offsetY alone.
    ticker.run(130);
    await move;
    drag(m, 30);
    expect(m.offsetY).toBe(0);
  });
});

describe("the horizontal moves and the back key", () => {
  it("does nothing before the first layout", async () => {
    const { controller, ticker } = frame();
    // With viewWidth null, animateToPage returns before it creates a tween or writes the
    // controller's value, so this await needs no ticker.
    await controller.animateToPage?.(SlideVideoPagePositon.left);
    expect(ticker.pendingCount).toBe(0);
    expect(controller.value).toBe(SlideVideoPagePositon.middle);
  });

  it("slides left in 120 ms, back to the middle in 720 ms on a back key, then lets the page close", async () => {
    const { m, controller, ticker } = frame();
    m.viewWidth = 360;
    const told = vi.fn();
    controller.addListener(told);
    const out = controller.animateToPage?.(SlideVideoPagePositon.left);
    // From offset 0 the 60 px minimum applies: 60 * 1000 / 500 = 120 ms.
    expect(m.curvedDurationMs()).toBe(120);
    expect(m.targetOffsetX).toBe(360);
    ticker.advance(0);
    ticker.run(100);
    // The target is recorded at the start of a move, but the controller's value changes only after
    // the tween has ended.
    expect(controller.value).toBe(SlideVideoPagePositon.middle);
    ticker.run(20);
    await out;
    expect(m.offsetX).toBe(360);
    expect(controller.value).toBe(SlideVideoPagePositon.left);
    expect(positionText(controller.value)).toBe("SlideVideoPagePositon.left");
    expect(m.middleShift).toBe(360);
    expect(m.rightShift(360)).toBe(720);

    expect(m.onBack()).toBe(false);
    // The way back starts at 360 px, at 2 ms a pixel.
    expect(m.animationX?.durationMs).toBe(720);
    ticker.advance(0);
    ticker.run(700);
    expect(m.offsetX).toBeGreaterThan(0);
    ticker.run(20);
    // onBack does not hand out the promise of its move, and the controller's value is written a
    // microtask or more after the last frame, hence the polling.
    await vi.waitFor(() => expect(controller.value).toBe(SlideVideoPagePositon.middle));
    expect(m.offsetX).toBe(0);
    expect(m.onBack()).toBe(true);
    // Once for left and once for middle.
    expect(told).toHaveBeenCalledTimes(2);
  });

  it("runs a 120 ms move to the middle from the middle and tells no one", async () => {
    const { m, controller, ticker } = frame();
    m.viewWidth = 360;
    const told = vi.fn();
    controller.addListener(told);
    const move = controller.animateToMiddle();
    // A move over no distance still runs its minimum time; listeners stay silent because the value
    // setter returns early on an equal value.
    expect(m.animationX?.durationMs).toBe(120);
    ticker.advance(0);
    ticker.run(120);
    await move;
    expect(told).not.toHaveBeenCalled();
  });

  it("scales the left layer and shifts the middle one a fifth when moving right", () => {
    const { m } = frame();
    m.offsetX = -100;
    expect(m.middleShift).toBe(-20);
    // The raw scale would be 0.88 - 0.12 * 100 / 360, about 0.847, so the floor of 0.88 holds. At
    // 180 of 360 it is 0.88 + 0.06.
    expect(m.leftScale(360)).toBe(0.88);
    m.offsetX = 180;
    expect(m.leftScale(360)).toBeCloseTo(0.94);
  });

  it("is no longer moved by its controller once disposed", async () => {
    const { m, controller, ticker } = frame();
    // This second attach replaces the hook installed by frame(); a detach clears the hook only if
    // it is still its own.
    const detach = m.attach();
    detach();
    m.viewWidth = 360;
    await controller.animateToPage?.(SlideVideoPagePositon.left);
    expect(controller.animateToPage).toBeNull();
    expect(ticker.pendingCount).toBe(0);
  });
});

describe("QuickerScrollPhysics", () => {
  it("has the spring of mass 0.2, stiffness 300 and a damping ratio of 1.1", () => {
    // 1.1 * 2 * sqrt(0.2 * 300) gives the damping.
    expect(QuickerScrollPhysics.SPRING).toEqual({ mass: 0.2, stiffness: 300, damping: 17.041126723312637 });
    const parent = new QuickerScrollPhysics();
    const applied = new QuickerScrollPhysics().applyTo(parent);
    expect(applied).toBeInstanceOf(QuickerScrollPhysics);
    expect(applied.parent).toBe(parent);
  });

  it("settles a page faster than the default spring, without overshooting", () => {
    const quick = new SpringSimulation(QuickerScrollPhysics.SPRING, 0, 640, 0);
    const slow = new SpringSimulation(DEFAULT_PAGE_SPRING, 0, 640, 0);
    // Both springs are over-damped, so the slower exponential sets the settling time: its rate is
    // about 24.9 per second here against 9.1 for the default.
    expect(quick.settleTime()).toBeLessThan(slow.settleTime() / 2);
    // The margin only absorbs floating-point rounding.
    for (let t = 0; t < 1; t += 0.01) expect(quick.position(t)).toBeLessThanOrEqual(640 + 1e-6);
    expect(quick.position(0)).toBe(0);
  });

  // On 640 px pages, 300 is 0.47 and rounds to 0, while 330 is 0.52 and rounds to 1. Flings above
  // 50 px/s shift by half a page first: 100 becomes 0.16 + 0.5 = 0.66, page 1, and 600 becomes
  // 0.94 - 0.5 = 0.44, page 0.
  it.each([
    { position: 300, velocity: 0, page: 0 },
    { position: 330, velocity: 0, page: 1 },
    { position: 100, velocity: 400, page: 1 },
    { position: 600, velocity: -400, page: 0 },
  ])("settles at $position px, $velocity px/s on page $page", ({ position, velocity, page }) => {
    const physics = new QuickerScrollPhysics();
    expect(physics.targetPage(position, velocity, 640)).toBe(page);
    // None of these releases rests on a page, so a null simulation would become undefined here and
    // fail the comparison.
    expect(physics.createBallisticSimulation(position, velocity, 640)?.end).toBe(page * 640);
  });
});
