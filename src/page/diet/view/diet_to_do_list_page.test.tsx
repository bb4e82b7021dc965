// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { dietTodoState } from "../../../../gateway/routes/diet_todo";
import type { ScriptedHost } from "../../../platform/channel/scripted_host";
import { ContainerApp } from "../../../platform/container/container_app";
import { PageContainer } from "../../../platform/container/page_container";
import { GATEWAY_BASE, GATEWAY_ORIGIN, serveTestGateway } from "../../../test/gateway_server";
import { freshHttp } from "../../../test/http_fixture";
import { settle } from "../../../test/settle";
import { settleSlides } from "../../../test/settle_slides";
import { EventBus } from "../../../utils/event_bus";
import { ToastUtils } from "../../../utils/toast_utils";
import { DietEntity } from "../model/diet_entity";
import { FoodPicCutPart } from "../model/food_pic_cut_part";
import { SEARCH_DEBOUNCE_MS } from "../widget/diet_search_view";
import {
  type DietToDoListArgs,
  DietToDoListPage,
  dayOfDateStr,
  deletedIds,
  optimizedCount,
} from "./diet_to_do_list_page";

const gw = serveTestGateway();
const REG = "healthy-life/nutrition/foodRecognition/applyRecognition";
const SEARCH = "healthy-life/nutrition/userFood/searchFood";

/**
 * Builds an item as the camera hands it over: cut out but not yet named. The tests see status 1
 * turn into 2 while the page recognises it, and into 3 when that fails.
 */
function pending(id: number): DietEntity {
  const d = new DietEntity();
  d.recognizeStatus = 1;
  d.checked = false;
  d.cutPart = FoodPicCutPart.fromJson({
    id,
    groupId: "g1",
    cutPicUrl: `${GATEWAY_ORIGIN}/c${id}.png`,
    xStart: 0,
    yStart: 0,
    xEnd: 5,
    yEnd: 5,
  });
  // Taken from the cut part, so the item and its part cannot point to different pictures.
  d.cutPicUrl = d.cutPart.cutPicUrl;
  d.groupId = "g1";
  return d;
}

/**
 * Defaults to lunch, meal 1, with empty lists. The overrides are spread last, so they win over the
 * defaults.
 */
const ARGS = (over: Partial<DietToDoListArgs> = {}): DietToDoListArgs => ({
  dinner_time_status: 1,
  show_time_picker: true,
  can_change_date: true,
  dateStr: "",
  beginDateStr: null,
  endDateStr: null,
  morning_list: [],
  noon_list: [],
  night_list: [],
  manualAdd: false,
  genPlan: false,
  source: "饮食记录",
  from: null,
  ...over,
});

let host: ScriptedHost;
let toasts: string[];
let page: DietToDoListPage;
let close: MockInstance<PageContainer["close"]>;
let replace: MockInstance<PageContainer["replace"]>;

beforeEach(() => {
  vi.stubEnv("VITE_GATEWAY_DEV", GATEWAY_BASE);
  ({ host } = freshHttp());
  host.answer("openPage", { result: null }).answer("closeContainer", { result: null });
  // Takes away the test gateway's recognition delay, so answers need no extra waiting.
  dietTodoState(gw.gateway).recognitionDelayMs = 0;
  EventBus.resetForTest();
  EventBus._getInstance().register("default");
  localStorage.clear();
  toasts = [];
  // Collects the texts instead of showing them; tests check the list for the refusals and
  // confirmations.
  vi.spyOn(ToastUtils, "showToast").mockImplementation((t) => void toasts.push(t));
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/** Waits `ms` of real time, for the page's own timers (the search's debounce, a sheet's slide). */
async function wait(ms: number): Promise<void> {
  await act(async () => new Promise((r) => setTimeout(r, ms)));
}

/** Waits for the gateway's answers and what the page makes of them. */
async function answered(): Promise<void> {
  await act(() => settle());
}

/**
 * Opens the page over a plain one and waits for the requests it makes by itself, so a test starts
 * with recognition already answered, unless it holds the answers back.
 */
async function open(args: DietToDoListArgs): Promise<void> {
  page = new DietToDoListPage(args);
  // Fixes the clock at noon on 5 March 2026 (months count from 0) before the first render, so that
  // today is the same day on each run.
  page.now = () => new Date(2026, 2, 5, 12, 0).getTime();
  PageContainer.resetForTest().configure({
    containerId: "c1",
    routeFactory: (s) =>
      s.name === "/todo"
        ? { kind: "page", build: () => page.render() }
        : s.name === "/below"
          ? { kind: "plain", build: () => <div data-below /> }
          : null,
  });
  // Spied on after the container is reset, since the spies must sit on the new instance. close
  // still runs for real; replace is stubbed, so no result page is opened.
  close = vi.spyOn(PageContainer.instance, "close");
  replace = vi.spyOn(PageContainer.instance, "replace").mockResolvedValue(null);
  render(<ContainerApp initialRoute="/below" />);
  await act(async () => void PageContainer.instance.push("/todo"));
  settleSlides();
  await answered();
}

const q = (sel: string) => document.querySelector(sel) as HTMLElement | null;
const all = (sel: string) => [...document.querySelectorAll(sel)] as HTMLElement[];
const click = async (sel: string) => {
  const el = q(sel);
  if (!el) throw new Error(`no ${sel}`);
  await act(async () => void fireEvent.click(el));
};
const vm = () => page.viewModel!;

async function type(text: string): Promise<void> {
  const field = q("[data-search-field]") as HTMLInputElement;
  await act(async () => void fireEvent.change(field, { target: { value: text } }));
  // Waits 80 ms longer than the debounce, so the search has been sent by the time this returns.
  await wait(SEARCH_DEBOUNCE_MS + 80);
}

describe("helpers", () => {
  // Only null reads as 100; a real 0 stays 0, so the fallback must not test for falsy values.
  it.each([
    [100, "100"],
    [12.5, "12.5"],
    [null, "100"],
    [0, "0"],
  ])("the amount %s reads %s", (n, text) => expect(optimizedCount(n)).toBe(text));

  // The time of day is dropped, not rounded: 23:30 on 2 January is still 2 January. The result is
  // read with local getters, so a shift through UTC could show as another day.
  it.each([
    ["", "2026-03-05"],
    ["2026-01-02", "2026-01-02"],
    ["2026-01-02 08:30:00", "2026-01-02"],
    ["2026-01-02T23:30:00", "2026-01-02"],
  ])("dateStr %j is the day %s", (text, day) => {
    const d = dayOfDateStr(text, new Date(2026, 2, 5, 12));
    expect(
      d &&
        `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`,
    ).toBe(day);
  });

  // Ids count only as numbers: the string "3" is dropped, and a null result, as from closing
  // without a deletion, gives an empty list.
  it.each([
    [{ id: [3, 5] }, [3, 5]],
    [{ id: [] }, []],
    [{ id: ["3"] }, []],
    [null, []],
  ])("deletions %j give %j", (result, ids) => expect(deletedIds(result)).toEqual(ids));
});

describe("the to-do list page", () => {
  it("recognises the camera's items, refuses the meal switch meanwhile, then shows names and amounts", async () => {
    // Each request parks its resolver here, which holds both items in recognition until the test
    // lets them go.
    const gates: (() => void)[] = [];
    gw.server.use(
      http.post(`${GATEWAY_BASE}${REG}`, async ({ request }) => {
        const { id } = (await request.json()) as { id: number };
        await new Promise<void>((r) => gates.push(r));
        return HttpResponse.json({
          code: 0,
          msg: "",
          data: { id: 700 + id, foodName: `菜${id}`, alertType: "GREEN", foodCount: 12.5, foodUnit: "克" },
        });
      }),
    );
    await open(ARGS({ noon_list: [pending(1), pending(2)] }));
    // Both rows are in progress at once, so the second item does not wait for the first one's
    // answer.
    expect(all("[data-item-row]").map((r) => r.dataset.status)).toEqual(["2", "2"]);
    expect(q("[data-item-row]")?.textContent).toContain("识别中...");
    await click('[data-meal-chip="0"]');
    expect(toasts).toContain("当前还有识别中的食物，无法切换");
    // Still lunch: the refusal must leave the meal as it was and not only show the toast.
    expect(vm().mealIndex).toBe(1);
    for (const g of gates) g();
    await answered();
    expect(all("[data-item-name]").map((n) => n.textContent)).toEqual(["菜1", "菜2"]);
    expect(all("[data-amount]").map((n) => n.textContent)).toEqual(["12.5克", "12.5克"]);
    // The same tap now goes through, which shows that the refusal came from the running
    // recognition.
    await click('[data-meal-chip="0"]');
    expect(vm().mealIndex).toBe(0);
  });

  it("shows a failed item with retry and delete; delete lets the save go", async () => {
    // An error envelope for recognition makes the pending item fail, while the finished one beside
    // it is untouched.
    gw.fault(REG, { kind: "envelope", code: 500, msg: "busy" });
    const done = DietEntity.fromJson({ foodName: "米饭", alertType: "YELLOW", foodCount: 1, foodUnit: "碗" });
    await open(ARGS({ noon_list: [done, pending(1)] }));
    await answered();
    expect(q('[data-status="3"]')?.textContent).toContain("识别超时，请重试");
    // This first save has to be refused because of the failed item. The single request counted at
    // the end shows that it sent nothing.
    await click("[data-save]");
    expect(toasts).toContain("当前有未识别的食物，无法保存");
    await click("[data-remove]");
    expect(all("[data-item-row]")).toHaveLength(1);
    await click("[data-save]");
    await answered();
    const saved = gw.gateway.state.received.filter(
      (r) => r.path === "healthy-life/nutrition/userFood/batchSaveFood",
    );
    expect(saved).toHaveLength(1);
    // Skips the first argument of replace and compares only the route and its arguments.
    expect(replace.mock.calls[0]?.slice(1, 3)).toEqual(["/flutter/health/diet_record_result_page", {}]);
  });

  it("a correction closed without a choice leaves no position behind: a later addition adds", async () => {
    const a = DietEntity.fromJson({ foodName: "米饭", alertType: "YELLOW", foodCount: 1, foodUnit: "碗" });
    await open(ARGS({ noon_list: [a] }));
    await click("[data-edit]");
    await answered();
    // Editing records the row's position, here 0. If it outlived the sheet, the next choice would
    // overwrite that row.
    expect(vm().editIndex).toBe(0);
    await type("红烧");
    expect(all("[data-search-row]").at(-1)?.textContent).toContain("以上都不对，提交人工审核");
    // "确认" with no row chosen only closes the sheet.
    await click("[data-search-confirm] button");
    await answered();
    // Whatever the sheet's close, the correction is over.
    expect(vm().editIndex).toBe(-1);
    // Switches the page to adding by hand before the sheet is opened again.
    vm().put({ manualAdd: true });
    page.openSearch(vm());
    await answered();
    await type("清蒸");
    await click('[data-search-row="0"]');
    await click("[data-search-confirm] button");
    // Real time for the sheet to slide away after the choice.
    await wait(250);
    // Two entries, with the old one first, prove an addition; a leftover position would have left
    // one entry with the new name.
    expect(vm().noonList.map((d) => d.foodName)).toEqual(["米饭", expect.stringContaining("清蒸")]);
    expect(toasts).toContain("添加成功");
  });

  it("an answer to an older text never replaces the newer one's rows", async () => {
    const gates: (() => void)[] = [];
    const sent: string[] = [];
    gw.server.use(
      http.post(`${GATEWAY_BASE}${SEARCH}`, async ({ request }) => {
        const { name } = (await request.json()) as { name: string };
        sent.push(name);
        // Only the shorter text is held back, so the newer search is answered first.
        if (name === "鱼") await new Promise<void>((r) => gates.push(r));
        return HttpResponse.json({ code: 0, msg: "", data: [{ foodName: `${name}甲` }] });
      }),
    );
    await open(ARGS({ manualAdd: true }));
    // With manualAdd the search comes up by itself, and it needs some time before the field can be
    // typed in.
    await wait(450);
    await type("鱼");
    await type("鱼香");
    // Lets the older answer in after the newer rows are there, which is the order that could
    // overwrite them.
    for (const g of gates) g();
    await answered();
    expect(all("[data-search-row]").map((r) => r.textContent)).toEqual(["鱼香甲"]);
    // Shows that both searches really went out; had the debounce swallowed the first, the check
    // above would prove nothing.
    expect(sent).toEqual(["鱼", "鱼香"]);
  });

  it("saving another day closes with its result and posts refresh_home; an unreadable dateStr records today", async () => {
    const bus: unknown[] = [];
    // Has to listen before the save, because the event is posted during it.
    EventBus._getInstance().monitoring("default", (e: unknown) => void bus.push(e));
    const a = DietEntity.fromJson({ foodName: "米饭", alertType: "YELLOW", foodCount: 1, foodUnit: "碗" });
    // 1 March is not the fixed today, 5 March, so the save closes the page with a result instead
    // of replacing it.
    await open(ARGS({ dateStr: "2026-03-01", noon_list: [a] }));
    await click("[data-save]");
    await answered();
    expect(close).toHaveBeenCalledWith(expect.any(String), {
      record_add: true,
      record_date: "2026-03-01 00:00:00",
    });
    expect(bus).toContain("refresh_home");
    const tracks = host.callsOf("trackEvent").map((c) => {
      const t = c.arguments as { eventId: string; pageName: string; props: unknown };
      return [t.eventId, t.pageName, t.props];
    });
    // Compares the full list, so the order counts too and an additional event would fail the test.
    expect(tracks).toEqual([
      ["v_dietPage_552", "", { meals_type: "午餐", source: "饮食记录" }],
      ["c_addDiet_305", "identifyDietPage", null],
      ["c_ResultConfirmation_518", "", { item_number: 1, dite_source_type: "饮食记录", meals_type: "中餐" }],
    ]);
    // Unmounts the first page, so the second one opens in an empty document.
    cleanup();
    await open(ARGS({ dateStr: "not a date" }));
    // The day is kept as one number, year, month and day in a row: 5 March 2026 is 20260305.
    expect(vm().recordDay).toBe(20260305);
    expect(host.callsOf("nativeLog").some((c) => JSON.stringify(c.arguments).includes("not a date"))).toBe(
      true,
    );
  });

  it("removes the items the detail page deleted, by id", async () => {
    // Both items share the group g, so removing by group would take a as well; only the id tells
    // them apart.
    const a = DietEntity.fromJson({ foodName: "a", alertType: "GREEN", groupId: "g" });
    const b = DietEntity.fromJson({ foodName: "b", alertType: "GREEN", groupId: "g" });
    await open(ARGS({ noon_list: [a, b] }));
    // Stubbed after open(), which needs the real push. The resolved value plays the detail page's
    // result and names b alone.
    const push = vi.spyOn(PageContainer.instance, "push").mockResolvedValue({ id: [Number(b.id)] });
    await click('[data-item-row="0"] [data-item-name]');
    await answered();
    expect(push.mock.calls[0]?.[1]).toMatchObject({ param_diet_group_index: 0, param_from: "dietScan" });
    expect(vm().noonList.map((d) => d.foodName)).toEqual(["a"]);
  });
});
