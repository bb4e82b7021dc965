import { afterEach, describe, expect, it, vi } from "vitest";
import { warmTextFaces } from "./warm_text_faces";

describe("warmTextFaces", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.innerHTML = "";
  });

  it("lays the samples out at idle in their faces and leaves nothing in the document", () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal("requestIdleCallback", (cb: () => void) => idle.push(cb));
    const laidOut: string[] = [];
    const read = vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (
      this: HTMLElement,
    ) {
      laidOut.push(
        ...[...this.children].map((c) => {
          const s = (c as HTMLElement).style;
          return `${s.fontSize}/${s.fontWeight}/${c.textContent}`;
        }),
      );
      return 0;
    });
    document.body.innerHTML = "<main></main>";

    warmTextFaces([
      [17, 600, "运动"],
      [12, 400, "今"],
    ]);
    // Nothing before the idle moment.
    expect(document.body.children).toHaveLength(1);
    expect(idle).toHaveLength(1);

    idle[0]?.();
    expect(laidOut).toEqual(["17px/600/运动", "12px/400/今"]);
    expect(document.body.innerHTML).toBe("<main></main>");
    read.mockRestore();
  });

  it("does nothing without idle callbacks", () => {
    vi.stubGlobal("requestIdleCallback", undefined);
    expect(() => warmTextFaces([[16, 600, "步数"]])).not.toThrow();
    expect(document.body.children).toHaveLength(0);
  });
});
