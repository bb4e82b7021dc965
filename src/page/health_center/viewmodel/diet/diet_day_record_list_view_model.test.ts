// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Fault } from "../../../../../gateway/faults";
import { serveTestGateway } from "../../../../test/gateway_server";
import { freshHttp } from "../../../../test/http_fixture";
import { DietEntity } from "../../../diet/model/diet_entity";
import { FoodUnit } from "../../../diet/model/food_unit";
import { DietGoalModel } from "../../model/diet/diet_goal_model";
import { DietUnitChangeFailed } from "./diet_common_modify_unit";
import { DietDayRecordListViewModel } from "./diet_day_record_list_view_model";

const gw = serveTestGateway();
beforeEach(() => {
  freshHttp();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The id has to be an integer: dietCommonModifyUnit turns down anything else before a request is
 * sent, and the faults below would not be reached.
 */
const food = () => Object.assign(new DietEntity(), { id: 7, foodCount: 1, foodUnit: "份" });
const vmOf = () => new DietDayRecordListViewModel("2026-12-26 00:00:00", "2026-12-26 23:59:59");

describe("a food's amount change on the day record list", () => {
  it.each<[string, Fault, string]>([
    ["HTTP 500", { kind: "status", status: 500 }, "服务器内部错误"],
    ["a refusal", { kind: "envelope", code: 4001, msg: "记录已锁定" }, "记录已锁定"],
    ["a cut connection", { kind: "reset" }, "网络异常，请稍后查看是否已保存"],
  ])("rejects with the failure's message after %s", async (_label, fault, message) => {
    gw.fault(DietGoalModel.modifyUnitPath, fault, 1);
    // Turns the rejection into a value so that both its class and its message can be checked. A
    // promise that resolves yields null, which fails the instance check instead of passing
    // unnoticed.
    const failure = await vmOf()
      .modifyDietUnit(food(), FoodUnit.of("克", 150))
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect(failure).toBeInstanceOf(DietUnitChangeFailed);
    expect((failure as Error).message).toBe(message);
  });

  it("resolves once the backend has the change", async () => {
    await expect(vmOf().modifyDietUnit(food(), FoodUnit.of("克", 150))).resolves.toBeUndefined();
    // Counts the requests on the modify path alone, because a successful change also starts a
    // reload of the day on another path. Exactly one means the change was not sent twice.
    expect(gw.gateway.state.received.filter((r) => r.path === DietGoalModel.modifyUnitPath)).toHaveLength(1);
  });
});
