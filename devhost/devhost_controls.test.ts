/*
 * Checks the two plain functions behind the page's controls: the one that sizes the phone frame
 * and the one that picks the records to show. Neither needs a DOM or a store, so the filter runs
 * over six handmade records, told apart by their seq.
 */
import { describe, expect, it } from "vitest";
import type { HostRecord } from "./host_bridge";
import { PHONE_SCREENS, phoneScreen } from "./phone_screens";
import { filterRecords, RECORD_KINDS, SHOW_ALL } from "./record_filter";

describe("the phone frame", () => {
  it("offers the common widths, each upright and turned", () => {
    expect(PHONE_SCREENS.map((s) => s.width)).toEqual([360, 375, 390, 414]);
    expect(phoneScreen(375, false)).toEqual({ width: 375, height: 812 });
    expect(phoneScreen(414, true)).toEqual({ width: 896, height: 414 });
    expect(phoneScreen(360, true)).toEqual({ width: 800, height: 360 });
  });
});

/**
 * The defaults describe a module call with no reply yet. The overrides are spread last, so each
 * record states only what makes it different.
 */
const record = (seq: number, over: Partial<HostRecord>): HostRecord => ({
  seq,
  time: 0,
  containerId: "container-1",
  direction: "module→host",
  kind: "call",
  channel: "com.kivora/nativeUtil",
  method: "getEntrance",
  arguments: null,
  ...over,
});

describe("the record filter", () => {
  const records = [
    record(1, {}),
    record(2, {
      kind: "log",
      method: "nativeLog",
      arguments: { module: "flutter_net", props: { "✅ header": "x" } },
    }),
    record(3, { kind: "track", method: "trackEvent", arguments: { eventId: "v_home" } }),
    record(4, { kind: "event", direction: "host→module", method: "bleEvent", containerId: "container-2" }),
    record(5, { method: "isBleConnected", reply: { result: true } }),
    record(6, {
      method: "getHttpHeader",
      reply: { error: { code: "unavailable", message: "回答失败", details: null } },
    }),
  ];
  // Reducing the result to seq numbers lets each table row state both which records pass and in
  // what order.
  const seqs = (kinds: readonly HostRecord["kind"][], text: string) =>
    filterRecords(records, { kinds: new Set(kinds), text }).map((r) => r.seq);

  it.each([
    ["everything", RECORD_KINDS, "", [1, 2, 3, 4, 5, 6]],
    ["one kind", ["log"], "", [2]],
    ["two kinds", ["track", "event"], "", [3, 4]],
    ["no kind", [], "", []],
    ["a method, any case, blanks around", RECORD_KINDS, "  BLEevent ", [4]],
    ["a container", RECORD_KINDS, "container-2", [4]],
    ["a key in the arguments", RECORD_KINDS, "✅ header", [2]],
    ["an error reply's message", RECORD_KINDS, "回答失败", [6]],
    ["a text and a kind together", ["call"], "flutter_net", []],
  ] as const)("%s", (_label, kinds, text, want) => {
    // Text is trimmed and matched in any case, so "  BLEevent " finds record 4. Kind and text must
    // both hold: "flutter_net" occurs only in record 2, a log, so asking for calls gives nothing.
    expect(seqs(kinds, text)).toEqual(want);
  });

  it("lets everything through by default, in order", () => {
    expect(filterRecords(records, SHOW_ALL)).toEqual(records);
  });
});
