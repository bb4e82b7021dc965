/** A text sample: font size (px), weight, and the characters to shape in that face. */
export type TextSample = readonly [size: number, weight: number, text: string];

/**
 * Lays the samples out once, off screen, at the next idle moment, then drops them. The first
 * layout of text in a face the document has not used yet (a bold CJK face is a file of its own)
 * loads and shapes it: done here, that cost is not in the first layout of the view that needs it.
 * Without idle callbacks (tests, old engines) it does nothing.
 */
export function warmTextFaces(samples: readonly TextSample[]): void {
  if (typeof requestIdleCallback !== "function" || typeof document === "undefined") return;
  requestIdleCallback(
    () => {
      const box = document.createElement("div");
      box.setAttribute("aria-hidden", "true");
      box.style.cssText = "position:absolute;left:-10000px;top:0;width:400px;pointer-events:none";
      for (const [size, weight, text] of samples) {
        const line = document.createElement("div");
        line.style.fontSize = `${size}px`;
        line.style.fontWeight = String(weight);
        line.textContent = text;
        box.appendChild(line);
      }
      document.body.appendChild(box);
      // Reading a size lays the lines out now, in this idle task.
      void box.offsetHeight;
      box.remove();
    },
    { timeout: 2000 },
  );
}
