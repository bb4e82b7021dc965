// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { serveTestGateway } from "../../../test/gateway_server";
import { freshHttp } from "../../../test/http_fixture";
import { LoadingUtil } from "../../../utils/loading_util";
import { ToastUtils } from "../../../utils/toast_utils";
import { HealthGoalEntity } from "../model/health_goal_entity";
import { HealthGoalsPageViewModel } from "./health_goals_page_view_model";

const gw = serveTestGateway();

/**
 * Content and position follow the type unless given: goal(2) has content "目标2" and position 2. An
 * explicit null stays null, because defaults replace only undefined.
 */
function goal(type: number | null, content: string | null = `目标${type}`, position: number | null = type) {
  return Object.assign(new HealthGoalEntity(), { type, content, position });
}

/**
 * Two goals share type 3, so preselection by type has to settle on the first of them, row 2.
 */
const GOALS = [goal(1), goal(2), goal(3), goal(3, "另一个目标3")];
let bodies: unknown[];

beforeEach(() => {
  freshHttp();
  bodies = [];
  // The body is read from a clone because a request body can be consumed only once and the handler
  // may still need it.
  gw.server.events.on("request:start", async ({ request }) => {
    if (request.method === "POST") bodies.push(await request.clone().json());
  });
  vi.spyOn(ToastUtils, "showToast").mockImplementation(() => {});
  // Spied on without a replacement: the real hide still runs while its calls are counted.
  vi.spyOn(LoadingUtil, "hide");
});

afterEach(() => {
  // Each test adds a listener that writes to the shared array; a leftover one would record every
  // later POST twice.
  gw.server.events.removeAllListeners();
  vi.restoreAllMocks();
});

describe("HealthGoalsPageViewModel", () => {
  it.each([
    ["the third choice's type", goal(3), 2, 0xff316cf5],
    ["no matching type", goal(9), -1, 0xffdcdfe5],
    ["no current goal", null, -1, 0xffdcdfe5],
  ])("opening with %s preselects row %s", (_, current, index, colour) => {
    const vm = new HealthGoalsPageViewModel(GOALS, current);
    expect([vm.selectedIndex, vm.submitColor]).toEqual([index, colour]);
  });

  it("a tapped row is chosen and the button turns blue", () => {
    const vm = new HealthGoalsPageViewModel(GOALS, null);
    vm.select(1);
    expect([vm.selectedIndex, vm.submitColor]).toEqual([1, 0xff316cf5]);
  });

  it("submits the chosen goal and hands over the saved one", async () => {
    const vm = new HealthGoalsPageViewModel(GOALS, null);
    vm.select(1);
    const saved: HealthGoalEntity[] = [];
    await vm.submitHealthGoal(GOALS, (g) => saved.push(g));
    expect(bodies).toEqual([{ type: 2, content: "目标2", position: 2 }]);
    // The content differs from the "目标2" that was sent, which shows that the callback receives the
    // goal parsed from the answer, not the chosen row.
    expect(saved.map((g) => g.content)).toEqual(["控制体重，减重5公斤"]);
    expect(LoadingUtil.hide).toHaveBeenCalledTimes(1);
  });

  it('a goal without type, content or position is sent as 0, "" and 0; the refusal toasts and keeps the choice', async () => {
    const blank = [goal(null, null, null)];
    const vm = new HealthGoalsPageViewModel(blank, null);
    vm.select(0);
    const saved: HealthGoalEntity[] = [];
    await vm.submitHealthGoal(blank, (g) => saved.push(g));
    expect(bodies).toEqual([{ type: 0, content: "", position: 0 }]);
    expect(ToastUtils.showToast).toHaveBeenCalledWith("请选择健康目标");
    expect(saved).toEqual([]);
    // The row stays chosen after a refusal, so the user can submit again without picking anew.
    expect(vm.selectedIndex).toBe(0);
  });

  it("without a choice it only hides the loading overlay", async () => {
    const vm = new HealthGoalsPageViewModel(GOALS, null);
    // If this callback ran, its error would make the missing choice visible as a failed test.
    await vm.submitHealthGoal(GOALS, () => {
      throw new Error("not called");
    });
    expect(bodies).toEqual([]);
    expect(LoadingUtil.hide).toHaveBeenCalledTimes(1);
  });
});
