// @vitest-environment jsdom
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import type { ScriptedHost } from "../../../platform/channel/scripted_host";
import { GATEWAY_BASE, serveTestGateway } from "../../../test/gateway_server";
import { freshHttp, logProps } from "../../../test/http_fixture";
import { DorvikPageViewModel } from "./dorvik_page_view_model";

/**
 * The tests share this gateway, and the third one needs the sample answer back after the second
 * has replaced it.
 */
const gw = serveTestGateway();
const PATH = "blood-lipid/prescription/display-info/query";

let host: ScriptedHost;
beforeEach(() => {
  // Taken anew for each test, because the exact log lists compared below must hold that test's
  // entries alone.
  host = freshHttp().host;
});

function answer(body: Record<string, unknown>) {
  // A handler added with `use` goes ahead of the existing ones, so a test can call this midway and
  // change only the requests that follow.
  gw.server.use(http.get(`${GATEWAY_BASE}${PATH}`, () => HttpResponse.json(body as never)));
}

describe("DorvikPageViewModel.queryDorvikPage", () => {
  it("reads the sample display, every unit in order, and logs the success", async () => {
    const vm = new DorvikPageViewModel();
    vm.start();
    await vm.queryDorvikPage();
    expect([vm.requesting, vm.loaded]).toEqual([false, true]);
    // The order is the answer's own, neither sorted nor filtered: unit type 2 stays in the list
    // although no card kind matches it.
    expect(vm.list.map((u) => u.unitType)).toEqual([1, 6, 3, 8, 2, 9, 7]);
    // A number among the lines reads as its digits.
    expect(vm.list[1]?.subContentList).toEqual(["每周至少150分钟中等强度有氧运动", "5"]);
    // A single entry also shows that `start` sent no request of its own.
    expect(logProps(host, "flutter_dorvik")).toEqual([{ requestSuccess: "requestSuccess" }]);
  });

  it("an answer without a list shows no cards, and is loaded", async () => {
    answer({ code: 0, msg: "ok", data: { planType: 1 } });
    const vm = new DorvikPageViewModel();
    await vm.queryDorvikPage();
    expect([vm.loaded, vm.list.length]).toEqual([true, 0]);
  });

  it("a failure logs it and keeps what was loaded", async () => {
    const vm = new DorvikPageViewModel();
    await vm.queryDorvikPage();
    // The HTTP status is still 200 here; the `code` in the body makes it a failure.
    answer({ code: 500, msg: "服务繁忙", data: null });
    await vm.queryDorvikPage();
    // The 7 units come from the first answer, since a failure passes no list to `finish`.
    expect([vm.requesting, vm.loaded, vm.list.length]).toEqual([false, true, 7]);
    expect(logProps(host, "flutter_dorvik")).toEqual([
      { requestSuccess: "requestSuccess" },
      { requestFailed: "requestFailed" },
    ]);
  });

  it("a first failure leaves it not loaded", async () => {
    gw.dropConnection(PATH);
    const vm = new DorvikPageViewModel();
    await vm.queryDorvikPage();
    expect([vm.requesting, vm.loaded]).toEqual([false, false]);
  });
});
