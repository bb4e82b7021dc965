// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Rasterizer, Screenshot, ScreenshotController } from "./screenshot";

/**
 * The rasterizer is a static shared by all controllers, so the original is kept here and put back
 * after each test.
 */
const original = ScreenshotController.rasterize;
let shots: { scale: number; text: string }[];

/**
 * The "PNG" bytes are just the element's text, so decoding a capture shows which state of the view
 * was drawn.
 */
function fakeCanvas(text: string): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.toBlob = (cb: BlobCallback) => cb(new Blob([text], { type: "image/png" }));
  return canvas;
}

beforeEach(() => {
  shots = [];
  const fake: Rasterizer = async (el, { scale }) => {
    shots.push({ scale, text: el.textContent ?? "" });
    return fakeCanvas(el.textContent ?? "");
  };
  ScreenshotController.rasterize = fake;
});
afterEach(() => {
  cleanup();
  ScreenshotController.rasterize = original;
});

/** Off-screen roots render on their own, as in the app: outside act's batching. */
async function offAct<T>(fn: () => Promise<T>): Promise<T> {
  const g = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const before = g.IS_REACT_ACT_ENVIRONMENT;
  // The finally below puts the old flag back even when `fn` rejects, as it does for the view that
  // throws.
  g.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    return await fn();
  } finally {
    g.IS_REACT_ACT_ENVIRONMENT = before;
  }
}

/**
 * A null capture decodes to an empty string, so a comparison with expected text fails instead of
 * the decoder throwing.
 */
const text = (bytes: Uint8Array | null) => new TextDecoder().decode(bytes ?? new Uint8Array());

/**
 * Its 5 ms timer is shorter than the 30 ms delay used below, so the change falls inside the first
 * round's wait.
 */
function Loading() {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    const id = setTimeout(() => setLoaded(true), 5);
    return () => clearTimeout(id);
  }, []);
  return <span>{loaded ? "图已加载" : "加载中"}</span>;
}

function Broken(): never {
  throw new Error("no data to draw");
}

describe("ScreenshotController", () => {
  it("captures the view inside its Screenshot at the device pixel ratio", async () => {
    vi.stubGlobal("devicePixelRatio", 3);
    const controller = new ScreenshotController();
    render(<Screenshot controller={controller} child={<p>分享图</p>} />);
    const png = await controller.capture(10);
    expect(text(png)).toBe("分享图");
    expect(shots[0]!.scale).toBe(3);
    vi.unstubAllGlobals();
  });

  it("gives nothing when its Screenshot is not in the tree", async () => {
    expect(await new ScreenshotController().capture(10)).toBeNull();
    const controller = new ScreenshotController();
    const { unmount } = render(<Screenshot controller={controller} child={<p>x</p>} />);
    // Unmounting sets the container ref back to null, and the capture returns null before it
    // reaches the rasterizer.
    unmount();
    expect(await controller.captureAsUiImage(2)).toBeNull();
  });

  it("renders a second round when the view changed during the first delay", async () => {
    const png = await offAct(() => new ScreenshotController().captureFromWidget(<Loading />, 30));
    // Round one draws 加载中, the text changes during the wait and marks the view dirty, then round
    // two draws 图已加载, sees no change and ends the loop.
    expect(shots.map((s) => s.text)).toEqual(["加载中", "图已加载"]);
    expect(text(png)).toBe("图已加载");
    expect(document.body.children).toHaveLength(0);
  });

  it("fails the capture of a view that throws, leaving nothing behind", async () => {
    // The error rejects the wait for the first commit, so the rounds never begin and `shots` stays
    // empty.
    await expect(offAct(() => new ScreenshotController().captureFromWidget(<Broken />, 5))).rejects.toThrow(
      "no data to draw",
    );
    expect(shots).toEqual([]);
    expect(document.body.children).toHaveLength(0);
  });

  it("stops after 4 rounds for a view that never settles", async () => {
    // The view changes under every capture, so each round sees it dirty whatever the timers do.
    const fake = ScreenshotController.rasterize;
    ScreenshotController.rasterize = async (el, options) => {
      const canvas = await fake(el, options);
      // Appended after the round has cleared its dirty flag, so the observer reports it and
      // another round follows until the limit of 4.
      el.append(document.createElement("i"));
      return canvas;
    };
    await offAct(() => new ScreenshotController().captureFromWidget(<span>0</span>, 15));
    expect(shots).toHaveLength(4);
  });

  it("captures a long view at one pixel per logical pixel", async () => {
    await offAct(() => new ScreenshotController().captureFromLongWidget(<div>长图</div>));
    // The measuring pass never calls the rasterizer, and the measured size passed as `targetSize`
    // fixes the scale at 1, so one settled round leaves one shot.
    expect(shots).toEqual([{ scale: 1, text: "长图" }]);
  });
});
