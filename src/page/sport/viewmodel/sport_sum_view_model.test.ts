// @vitest-environment jsdom
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SUMMARY_FLOWS } from "../../../../gateway/routes/sport_sum";
import { GATEWAY_BASE, serveTestGateway } from "../../../test/gateway_server";
import { freshHttp } from "../../../test/http_fixture";
import { prepareSummaryBody } from "../model/sport_sum_model";
import { feedbackBody, feedbackOptions, toggleOption } from "./sport_feedback_rules";
import { SportHeartViewModel } from "./sport_heart_view_model";
import { SportSumViewModel } from "./sport_sum_view_model";

const gw = serveTestGateway();
const SUMMARY = "blood-lipid/course/summary/add/v2";
const FEEDBACK = "blood-lipid/course/feedback/add";

beforeEach(() => {
  freshHttp();
});

/**
 * Call this before `started`: the view model sends its request from `onInit`, and a handler added
 * later would miss it.
 */
function answer(body: unknown) {
  gw.server.use(http.post(`${GATEWAY_BASE}${SUMMARY}`, () => HttpResponse.json(body as never)));
}

/**
 * The schedule id is a string because it lies beyond 2^53, where a number can no longer hold every
 * integer exactly.
 */
const course = (over: Record<string, unknown> = {}) =>
  prepareSummaryBody(
    {
      prescriptionStatus: 1,
      deviceStatus: 1,
      efficientDurationSecond: 360,
      flowId: SUMMARY_FLOWS.full,
      scheduleCourseId: "1014313005197303808",
      type: 1,
      ...over,
    },
    1,
  );

/**
 * `onInit` drops the promise of its request, so there is nothing to await and the count is polled
 * instead. It rises on success and failure alike, and the view model's callbacks run synchronously
 * right after it, so they have been called by the time this returns.
 */
async function started(vm: SportSumViewModel): Promise<void> {
  vm.start();
  await vi.waitFor(() => expect(vm.refreshCount).toBe(1));
}

describe("SportSumViewModel", () => {
  it("posts the whole map with its two keys once, and reads the summary and its samples", async () => {
    const ok = vi.fn();
    const vm = new SportSumViewModel(course(), ok);
    await started(vm);
    const sent = gw.gateway.state.received.filter((r) => r.path === SUMMARY);
    expect(sent).toHaveLength(1);
    // Compared as raw text to show that the id keeps its quotes and all its digits.
    expect(sent[0]?.body).toContain('"scheduleCourseId":"1014313005197303808"');
    // `trainType` and `summaryType` are not among the keys written in `course`; they are added on
    // the way to the request.
    expect(JSON.parse(sent[0]?.body ?? "")).toMatchObject({ trainType: 1, summaryType: 1, flowId: "243920" });
    expect(vm.sportSumVO.name).toBe("林晓梅");
    expect(vm.nowList?.[0]).toEqual({ value: 72, key: 0 });
    expect(vm.preList?.length).toBe(91);
    expect([vm.effectHeartRate, vm.rightTime]).toEqual([110, "30:00"]);
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it("an answer without the heart-rate block leaves no samples and no lines", async () => {
    answer({ code: 0, msg: "ok", data: { name: "林" } });
    const vm = new SportSumViewModel(course());
    await started(vm);
    // An answer was read, so null replaces the empty lists the view model starts with.
    expect([vm.nowList, vm.preList, vm.effectHeartRate, vm.rightTime]).toEqual([null, null, null, null]);
  });

  it("an empty current list stays an empty list", async () => {
    answer({
      code: 0,
      msg: "ok",
      data: { name: "林", heartRateDisplayPageVO: { currentHeartRateList: [] } },
    });
    const vm = new SportSumViewModel(course());
    await started(vm);
    // `??` replaces only null and undefined, so the empty current list survives while the absent
    // history becomes null.
    expect([vm.nowList, vm.preList]).toEqual([[], null]);
  });

  // All four arrive with HTTP status 200. They fail on the body's `code`, on the type of `data`,
  // on its absence, and on a sample that cannot be converted.
  it.each<[string, unknown]>([
    ["a refusal", { code: 500, msg: "服务繁忙", data: null }],
    ["data that is no object", { code: 0, msg: "ok", data: "done" }],
    ["data null", { code: 0, msg: "ok", data: null }],
    [
      "a sample that is no int",
      {
        code: 0,
        msg: "ok",
        data: { heartRateDisplayPageVO: { currentHeartRateList: [{ key: 1, value: "x" }] } },
      },
    ],
  ])("%s is a failure: counted, the summary empty, the failure callback told", async (_w, body) => {
    answer(body);
    const failed = vi.fn();
    const vm = new SportSumViewModel(course(), () => {}, failed);
    await started(vm);
    expect(vm.sportSumVO.name).toBeNull();
    // `answered(null)` raises the count and touches nothing else, so these are still the initial
    // empty lists. That tells a failure apart from an answer without the heart-rate block, which
    // leaves null.
    expect([vm.nowList, vm.preList]).toEqual([[], []]);
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it("a lost connection is a failure too", async () => {
    gw.dropConnection(SUMMARY);
    const failed = vi.fn();
    const vm = new SportSumViewModel(course(), () => {}, failed);
    await started(vm);
    // The callback receives the exception itself; a lost connection carries the code -1.
    expect(failed.mock.calls[0]?.[0].code).toBe(-1);
  });
});

describe("the course survey's answer", () => {
  it("option 2 then 4 sends only 4 chosen, with the ids exact", async () => {
    // The second tap finds option 4 unselected and turns it on, and the same pass clears option 2.
    const options = toggleOption(toggleOption(feedbackOptions(), 2), 4);
    const body = feedbackBody(options, { flowId: "243920", scheduleCourseId: "1014313005197303808" });
    expect(body?.feedBack).toEqual([
      { key: "1", value: "0" },
      { key: "2", value: "0" },
      { key: "3", value: "0" },
      { key: "4", value: "1" },
    ]);
    const vm = new SportHeartViewModel();
    vm.start();
    await vm.submitFeedBack(body ?? {});
    const sent = gw.gateway.state.received.find((r) => r.path === FEEDBACK);
    // Here the id is a bare JSON number, unlike the quoted one in the summary request. The text is
    // compared because `JSON.parse` would turn it into a double and could lose digits.
    expect(sent?.body).toContain('"scheduleCourseId":1014313005197303808');
    expect(sent?.body).toContain('"flowId":243920');
    expect(gw.gateway.state.peek("sport.feedback")).toEqual([{ scheduleCourseId: "1014313005197303808" }]);
    expect(vm.refreshCount).toBe(1);
  });

  it("is not cut off when the pages close right after the press", async () => {
    const vm = new SportHeartViewModel();
    vm.start();
    const body =
      feedbackBody(toggleOption(feedbackOptions(), 1), { flowId: "1", scheduleCourseId: "2" }) ?? {};
    // The promise is kept without awaiting it, so `close` runs while the request is still under
    // way.
    const sent = vm.submitFeedBack(body);
    vm.close();
    await sent;
    expect(gw.gateway.state.peek("sport.feedback")).toEqual([{ scheduleCourseId: "2" }]);
  });

  // "17" fits a safe integer and stays a number, while the long id becomes a bigint. The empty
  // string and "1.5" fail the digits-only pattern. An unreadable id is sent as null and does not
  // hold back the answer, as "x" shows in every row.
  it.each<[unknown, unknown]>([
    ["17", 17],
    ["abc", null],
    ["", null],
    ["1.5", null],
    [undefined, null],
    ["1014313005197303808", 1014313005197303808n],
  ])("the flow id %s is sent as %s", (flowId, sent) => {
    const body = feedbackBody(toggleOption(feedbackOptions(), 3), { flowId, scheduleCourseId: "x" });
    expect([body?.flowId, body?.scheduleCourseId]).toEqual([sent, null]);
  });

  it("tapping the chosen option again leaves none, and then there is no body", () => {
    // The second tap finds option 3 selected, so its next state is off and the others are cleared
    // as well.
    const twice = toggleOption(toggleOption(feedbackOptions(), 3), 3);
    expect(twice.some((o) => o.selected)).toBe(false);
    // The choice is checked before the parameters are read, so an empty map is enough here.
    expect(feedbackBody(twice, {})).toBeNull();
  });
});
