/** A text sample: font size (px), weight, and the characters to shape in that face. */
export type TextSample = readonly [size: number, weight: number, text: string];

/** How long one idle task may spend on samples before it yields to the next idle moment. */
const SLICE_MS = 8;

/**
 * Lays the samples out off screen at idle moments, then drops them. The first layout of text in a
 * face or size the document has not used yet loads the face (a bold CJK face is a file of its own)
 * and asks the browser for its strike: done here, that cost is not in the first layout of the view
 * that needs it. One sample at least per idle task, more while the slice lasts, so no idle task
 * grows long. Without idle callbacks (tests, old engines) it does nothing.
 *
 * `soon`: one sample per timer task from now on, for a view that shows before the document has an
 * idle moment (a pushed page's slide leaves none), so the faces are ready when its data comes.
 */
export function warmTextFaces(samples: readonly TextSample[], soon = false): void {
  if (typeof requestIdleCallback !== "function" || typeof document === "undefined") return;
  let next = 0;
  const layOut = (deadline?: IdleDeadline) => {
    const start = performance.now();
    // Without a deadline (a test's stand-in), idle mode lays everything out at once.
    do {
      const sample = samples[next++];
      if (!sample) return;
      const [size, weight, text] = sample;
      const line = document.createElement("div");
      line.setAttribute("aria-hidden", "true");
      line.style.cssText = "position:absolute;left:-10000px;top:0;width:400px;pointer-events:none";
      line.style.fontSize = `${size}px`;
      line.style.fontWeight = String(weight);
      line.textContent = text;
      document.body.appendChild(line);
      // Reading a size lays the line out now, in this idle task.
      void line.offsetHeight;
      line.remove();
    } while (!soon && (!deadline || (performance.now() - start < SLICE_MS && deadline.timeRemaining() > 1)));
    if (next < samples.length) schedule();
  };
  const schedule = soon ? () => setTimeout(layOut, 0) : () => requestIdleCallback(layOut, { timeout: 2000 });
  schedule();
}
