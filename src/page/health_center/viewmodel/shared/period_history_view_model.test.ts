import { describe, expect, it, vi } from "vitest";
import { BaseModel } from "../../../../base/model/base_model";
import { ApiResponse, Status } from "../../../../core/http/bean/api_response";
import { type BatchEnd, PeriodHistoryViewModel, type RefreshEnd } from "./period_history_view_model";

const ok = <T>(data: T) =>
  Promise.resolve(Object.assign(new ApiResponse(0, null, data), { status: Status.SUCCESS }));
const refused = () => Promise.resolve(new ApiResponse<number[]>(500, "服务繁忙", null));

class Probe extends PeriodHistoryViewModel<BaseModel> {
  readonly tag = "Probe";
  constructor() {
    super(new BaseModel());
  }
  batch<D, R>(request: Promise<ApiResponse<D>>, take: (d: D | null) => R, end?: BatchEnd) {
    return this.loadBatch(request, take, end);
  }
  refresh<D>(request: Promise<ApiResponse<D>>, take: (d: D | null) => void, end: RefreshEnd) {
    this.refreshBatch(request, take, end);
  }
}

describe("the period histories' batches", () => {
  type Row = [
    string,
    () => Promise<ApiResponse<number[]>>,
    (d: number[] | null) => number,
    object,
    number,
    number,
  ];
  it.each<Row>([
    ["an answer", () => ok([1, 2]), (d) => d?.length ?? 0, { value: 2 }, 0, 0],
    ["a refused request", refused, (d) => d?.length ?? 0, { error: "服务繁忙" }, 1, 0],
    [
      "an answer its handling cannot take",
      () => ok([1]),
      () => {
        throw new RangeError("bad page");
      },
      { error: "bad page" },
      0,
      1,
    ],
  ])(
    "settle the mode's flag before the promise ends, on %s",
    async (_what, request, take, outcome, failures, crashes) => {
      const order: string[] = [];
      const failed = vi.fn();
      const crashed = vi.fn();
      const p = new Probe().batch(request(), take, { settle: () => order.push("settle"), failed, crashed });
      const result = await p.then(
        (value) => ({ value }),
        (e: Error) => ({ error: e.message }),
      );
      order.push("ended");
      expect(result).toEqual(outcome);
      expect(order).toEqual(["settle", "ended"]);
      expect(failed).toHaveBeenCalledTimes(failures);
      expect(crashed).toHaveBeenCalledTimes(crashes);
    },
  );

  it("tells a refresh's end once: refreshed after the take, failed on a refusal or a take that throws", async () => {
    const seen: string[] = [];
    const end = (tag: string): RefreshEnd => ({
      refreshed: () => seen.push(`${tag}: refreshed`),
      failed: () => seen.push(`${tag}: failed`),
      crashed: () => seen.push(`${tag}: crashed`),
    });
    const probe = new Probe();
    probe.refresh(ok([1]), () => seen.push("a: taken"), end("a"));
    probe.refresh(refused(), () => seen.push("b: taken"), end("b"));
    probe.refresh(
      ok([1]),
      () => {
        throw new Error("x");
      },
      end("c"),
    );
    await vi.waitFor(() => expect(seen).toHaveLength(4));
    expect(seen).toEqual(["a: taken", "a: refreshed", "b: failed", "c: crashed"]);
  });
});
