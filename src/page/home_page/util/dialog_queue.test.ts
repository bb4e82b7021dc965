import { describe, expect, it } from "vitest";
import { DialogQueue } from "./dialog_queue";

const tick = () => new Promise((r) => setTimeout(r, 0));

describe("DialogQueue", () => {
  it("opens each dialog when the one before has closed, in the order asked", async () => {
    const q = new DialogQueue();
    const open: string[] = [];
    const closers: Record<string, () => void> = {};
    const dialog = (name: string) => () =>
      new Promise<void>((resolve) => {
        open.push(name);
        closers[name] = resolve;
      });
    void q.show(dialog("notice"));
    void q.show(dialog("prescription"));
    void q.show(dialog("plan"));
    await tick();
    expect(open).toEqual(["notice"]);
    closers.notice?.();
    await tick();
    expect(open).toEqual(["notice", "prescription"]);
    closers.prescription?.();
    await tick();
    expect(open).toEqual(["notice", "prescription", "plan"]);
  });

  it("goes on after a dialog that failed or showed nothing", async () => {
    const q = new DialogQueue();
    const open: string[] = [];
    void q.show(() => Promise.reject(new Error("code did not load")));
    void q.show(() => undefined);
    await q.show(async () => void open.push("last"));
    expect(open).toEqual(["last"]);
  });
});
