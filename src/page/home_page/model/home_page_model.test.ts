// @vitest-environment jsdom
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { serveTestGateway } from "../../../test/gateway_server";
import { freshHttp } from "../../../test/http_fixture";
import { LoadingUtil } from "../../../utils/loading_util";
import { ToastUtils } from "../../../utils/toast_utils";
import { HomeBaseCardPageModel } from "./home_base_card_page_model";
import { HomePageModel } from "./home_page_model";
import { PlanCommonApi } from "./plan_common_api";

const gw = serveTestGateway();
const bodyOf = (path: string) =>
  gw.gateway.state.received.filter((r) => r.path === path).map((r) => JSON.parse(r.body));

beforeEach(() => {
  freshHttp();
  vi.restoreAllMocks();
});

describe("home request models", () => {
  it("fetchHome renews a cancelled token and succeeds", async () => {
    const model = new HomePageModel();
    model.dispose();
    const response = await model.fetchHome();
    expect(response.code).toBe(0);
    expect(model.cancelToken.isCancelled).toBe(false);
  });

  it("sends the goal and the rough plan bodies exactly", async () => {
    await new HomePageModel().setHealthGoal(0, "", 0);
    expect(bodyOf("healthy-life/healthGoal/submitHealthGoal")).toEqual([
      { type: 0, content: "", position: 0 },
    ]);
    await new HomeBaseCardPageModel().requestRoughPlan();
    expect(bodyOf("blood-lipid/solution/generate")).toEqual([{ type: 1 }]);
  });

  it("a dose taken shows in the next home payload", async () => {
    await new HomeBaseCardPageModel().tookMedicine();
    const home = await new HomePageModel().fetchHome();
    const tasks = (home.data as { subTaskBaseList: { subTaskVO: { taskStatus: number } }[] }).subTaskBaseList;
    expect(tasks[0]?.subTaskVO.taskStatus).toBe(2);
  });
});

describe("PlanCommonApi.generateStepPlan", () => {
  const answer = (body: Record<string, unknown>) =>
    gw.server.use(
      http.post("http://gateway.test/gateway/blood-lipid/solution/generate", () => HttpResponse.json(body)),
    );

  it.each([
    [{ code: 0, data: { stepPlanDisplayInfo: { currentWeekTargetStepNum: 6000 } } }, [["6000", null]], null],
    [{ code: 0, data: {} }, [], null],
    [{ code: 1 }, [], "生成方案失败"],
    [{ code: 1, msg: "方案生成中" }, [], "方案生成中"],
    [{ code: 0, data: { stepPlanDisplayInfo: { currentWeekTargetStepNum: "6000" } } }, [], "生成方案失败"],
  ])("%j", async (body, results, toast) => {
    answer(body);
    const shown = vi.spyOn(ToastUtils, "showToast").mockImplementation(() => {});
    const hide = vi.spyOn(LoadingUtil, "hide");
    const got: unknown[] = [];
    await PlanCommonApi._getInstance().generateStepPlan(null, (a, b) => got.push([a, b]));
    expect(got).toEqual(results);
    expect(shown.mock.calls).toEqual(toast === null ? [] : [[toast]]);
    expect(hide).toHaveBeenCalled();
  });
});
