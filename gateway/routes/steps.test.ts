/*
 * Checks the step endpoints through the whole gateway app with the date held still. The fixed time
 * makes "today" and "the current hour" known, so the tests can tell past, running and future
 * periods apart. Refusals are read from the envelope's code, not from the HTTP status.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createGatewayApp } from "../app";

/**
 * Each call builds a fresh app, after beforeEach has set the date.
 */
const post = (path: string, body: unknown) =>
  createGatewayApp().request(`/gateway/healthy-life/healthyCenter/step/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });

describe("step gateway", () => {
  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so awaited requests aren't held up by a
    // stopped clock.
    vi.useFakeTimers({ toFake: ["Date"] });
    // 31 May 2024 14:35 in Shanghai.
    vi.setSystemTime(new Date("2024-05-31T06:35:00Z"));
  });
  afterEach(() => vi.useRealTimers());

  it("answers one hour record per condition, today only up to the current hour", async () => {
    const res = await post("batchQueryHour", {
      conditions: [
        { from: "2024-05-31 00:00:00", end: "2024-05-31 23:59:59" },
        { from: "2024-06-01 00:00:00", end: "2024-06-01 23:59:59" },
      ],
    });
    const body = (await res.json()) as { code: number; data: { list: { date: string }[] }[] };
    expect(body.code).toBe(0);
    expect(body.data).toHaveLength(2);
    // At 14:35 the running hour is the last one listed, under its start time.
    expect(body.data[0]?.list.at(-1)?.date).toBe("2024-05-31 14:00:00");
    // Tomorrow keeps its place in the answer with an empty list, so results still line up with the
    // conditions.
    expect(body.data[1]?.list).toEqual([]);
  });

  it("answers week records with an assessment", async () => {
    const res = await post("batchQueryDay", {
      conditions: [{ from: "2024-05-20 00:00:00", end: "2024-05-26 00:00:00" }],
    });
    const body = (await res.json()) as { data: { list: unknown[]; bodyStatus: string; trend: string }[] };
    // Both ends count: 20 to 26 May is seven days.
    expect(body.data[0]?.list).toHaveLength(7);
    expect(["上升", "下降"]).toContain(body.data[0]?.trend);
  });

  // One case lacks the list, the other has dates that can't be read; both must give a code other
  // than 0.
  it.each([[{}], [{ conditions: [{ from: "x", end: "y" }] }]])("refuses bad conditions %j", async (b) => {
    const body = (await (await post("batchQueryDay", b)).json()) as { code: number };
    expect(body.code).not.toBe(0);
  });
});
