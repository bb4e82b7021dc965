// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScriptedHost } from "../../../platform/channel/scripted_host";
import { ContainerApp } from "../../../platform/container/container_app";
import { PageContainer } from "../../../platform/container/page_container";
import type { PageResult } from "../../../platform/container/types";
import { GATEWAY_BASE, serveTestGateway } from "../../../test/gateway_server";
import { freshHttp } from "../../../test/http_fixture";
import { settleSlides } from "../../../test/settle_slides";
import { ToastUtils } from "../../../utils/toast_utils";
import { DietEntity } from "../model/diet_entity";
import { type DietManageDetailArgs, DietManageDetailPage } from "./diet_manage_detail_page";

const gw = serveTestGateway();
const DELETE = "healthy-life/nutrition/userFood/deleteFood";
const DETAIL = "healthy-life/nutrition/userFood/queryFoodDetail";

let host: ScriptedHost;
let toasts: string[];
/**
 * Parsed bodies serve the ordinary comparisons; the raw texts beside them keep the digits exactly
 * as sent, which JSON.parse would not for ids beyond 2^53.
 */
let deleted: unknown[];
let deletedTexts: string[];
let page: DietManageDetailPage;

/**
 * The overrides are spread last, so they win over the defaults: food(null, "米饭", { id: big }) ends
 * with the bigint id that the first parameter's type does not admit.
 */
const food = (id: number | null, name: string, over: Record<string, unknown> = {}) =>
  DietEntity.fromJson({
    id,
    addDay: 20240610,
    groupId: "g",
    foodName: name,
    segmentOfDay: "NOON",
    alertType: "GREEN",
    xStart: 10,
    yStart: 10,
    xEnd: 50,
    yEnd: 50,
    originPicWidth: 100,
    originPicHeight: 100,
    foodContent: { foodName: name, foodType: "DISH", alertType: "GREEN" },
    ...over,
  });

beforeEach(() => {
  vi.stubEnv("VITE_GATEWAY_DEV", GATEWAY_BASE);
  ({ host } = freshHttp());
  host.answer("closeContainer", { result: null });
  toasts = [];
  deleted = [];
  deletedTexts = [];
  // Success is the default. A test that calls answerDeletes again overrides it, because msw tries
  // the handler added last first.
  answerDeletes({ code: 0, msg: "success", data: true });
  vi.spyOn(ToastUtils, "showToast").mockImplementation((t) => void toasts.push(t));
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/** The backend's answer to every deletion, which it records. */
function answerDeletes(answer: Record<string, unknown>): void {
  gw.server.use(
    http.post(`${GATEWAY_BASE}${DELETE}`, async ({ request }) => {
      // A request body can be read only once, so both records come from this one text.
      const text = await request.text();
      deletedTexts.push(text);
      deleted.push(JSON.parse(text));
      return HttpResponse.json(answer);
    }),
  );
}

/** Opens the detail over a page below; resolves with what it closes with. */
async function open(args: DietManageDetailArgs): Promise<{ closed: Promise<PageResult> }> {
  // The page object is made outside the route factory and kept, so a test can look at its view
  // model, group and deleted ids while the route merely renders it.
  page = new DietManageDetailPage(args);
  PageContainer.resetForTest().configure({
    containerId: "c1",
    routeFactory: (s) =>
      s.name === "/detail"
        ? { kind: "page", build: () => page.render() }
        : s.name === "/below"
          ? { kind: "plain", build: () => <div data-below /> }
          : null,
  });
  render(<ContainerApp initialRoute="/below" />);
  // Only a starting value for the compiler; the push below replaces it with the promise that
  // settles when the detail closes.
  let closed: Promise<PageResult> = Promise.resolve(null);
  await act(async () => {
    closed = PageContainer.instance.push("/detail");
  });
  settleSlides();
  // The push is drawn over several updates, so this waits for the detail's own markup before a
  // test touches it.
  await vi.waitFor(() => expect(q("[data-diet-detail], [data-delete-record]")).not.toBeNull());
  // In a box: an async function would wait for a promise it returns.
  return { closed };
}

const q = (sel: string) => document.querySelector(sel) as HTMLElement | null;
const click = async (el: Element | null) => {
  if (!el) throw new Error("nothing to click");
  await act(async () => void fireEvent.click(el));
};
const button = (text: string) =>
  [...document.querySelectorAll("button")].find((b) => b.textContent === text) ?? null;
const deletes = () => deleted;
/**
 * Valid only after open(), when the rendered page has its view model.
 */
const vm = () => page.viewModel!;

/**
 * Goes through the whole dialog: the delete button, the question, the confirmation, and the
 * dialog's disappearance. Then it waits for the backend only where a request is expected, which
 * leaves out the local "dietScan" foods and a record whose id reads as 0.
 */
async function confirmDelete(): Promise<void> {
  await click(q("[data-delete-record]"));
  await vi.waitFor(() => expect(button("确认删除")).not.toBeNull());
  expect(document.body.textContent).toContain("确认删除该条饮食记录");
  // Counted before confirming, so an earlier deletion in the same test is not taken for this one's
  // request.
  const asked = deleted.length;
  await click(button("确认删除"));
  await vi.waitFor(() => expect(button("确认删除")).toBeNull());
  // A saved food waits for the backend's answer, shown as a toast.
  if (page.fromPage !== "dietScan" && vm().currentFoodId !== 0) {
    await vi.waitFor(() => expect(deleted.length > asked && toasts.length > 0).toBe(true));
  }
}

describe("the record detail page", () => {
  // With a single food left, the page closes by itself after the deletion, so no tap on the arrow
  // is needed for the promise to resolve.
  it("closes with the one deleted id when the group's only food is deleted", async () => {
    const { closed } = await open({ groupIndex: 0, group: [food(1, "米饭")], from: null });
    await confirmDelete();
    expect(deletes()).toEqual([{ foodId: 1 }]);
    await expect(closed).resolves.toEqual({ id: [1] });
  });

  // Index 1 of [1, 2, 3] is selected. Deleting id 2 leaves [1, 3], and the selection goes back to
  // index 0, which is id 1, not to the neighbour that moved into index 1.
  it("deleting the second of three keeps two, selects the first, and the close reports the id", async () => {
    const { closed } = await open({
      groupIndex: 1,
      group: [food(1, "米饭"), food(2, "红烧肉"), food(3, "青菜")],
      from: null,
    });
    expect([vm().currentTab, vm().currentFoodId]).toEqual([1, 2]);
    await confirmDelete();
    expect(deletes()).toEqual([{ foodId: 2 }]);
    expect(toasts).toContain("删除成功");
    expect(document.querySelectorAll("[data-thumb-tab]")).toHaveLength(2);
    expect([vm().currentTab, vm().currentFoodId]).toEqual([0, 1]);
    expect(page.dietGroup.map((d) => d.id)).toEqual([1, 3]);
    // The photo's window jumped to the first food: the other keeps its select button.
    expect(
      [...document.querySelectorAll<HTMLElement>("[data-food-id]")].map((b) => b.dataset.foodId),
    ).toEqual(["3"]);
    // The date is the record's addDay as text, and the meal is the word for its NOON segment, so
    // both are taken from the food before it leaves the group.
    const tracked = host.callsOf("trackEvent").map((c) => c.arguments as Record<string, unknown>);
    expect(tracked).toContainEqual({
      eventId: "c_dietModify_550",
      pageName: "",
      props: { modify_type: "删除", diet_date: "20240610", meals_type: "午餐" },
    });
    await click(document.querySelector('[aria-label="返回"]'));
    await expect(closed).resolves.toEqual({ id: [2] });
  });

  // The page removes a food only in the deletion's success callback, so a refusal must leave the
  // group, the tabs and the reported ids untouched and show the backend's own message.
  it("keeps the record, the group and the selection when the deletion fails", async () => {
    answerDeletes({ code: 500, msg: "记录不存在", data: null });
    const { closed } = await open({ groupIndex: 0, group: [food(1, "米饭"), food(2, "青菜")], from: null });
    await confirmDelete();
    expect(toasts).toEqual(["记录不存在"]);
    expect(page.dietGroup.map((d) => d.id)).toEqual([1, 2]);
    expect(page.deletedIds).toEqual([]);
    expect(document.querySelectorAll("[data-thumb-tab]")).toHaveLength(2);
    // The system back takes the same way out as the arrow, so it also answers with the id list,
    // here an empty one.
    act(() => void PageContainer.instance.handleBackPressed());
    await expect(closed).resolves.toEqual({ id: [] });
  });

  it("deletes a record whose id is beyond 2^53 by its exact id, and reports that id", async () => {
    // As a plain number this id would be written 1014313005197303800. Parsing either text gives
    // the same number, so only the raw request text can prove that the last digits survived.
    const big = 1014313005197303808n;
    const { closed } = await open({ groupIndex: 0, group: [food(null, "米饭", { id: big })], from: null });
    await confirmDelete();
    expect(deletedTexts).toEqual(['{"foodId":1014313005197303808}']);
    await expect(closed).resolves.toEqual({ id: [big] });
  });

  it("closes with no ids by the arrow when nothing was deleted", async () => {
    const { closed } = await open({ groupIndex: 0, group: [food(1, "米饭")], from: null });
    await click(document.querySelector('[aria-label="返回"]'));
    await expect(closed).resolves.toEqual({ id: [] });
  });

  // A missing id reads as 0 in the view model. The page has to stop before any request, show the
  // failure text and keep both foods.
  it("refuses to delete a saved food without an id rather than ask for the record 0", async () => {
    await open({ groupIndex: 0, group: [food(null, "米饭"), food(2, "青菜")], from: null });
    await confirmDelete();
    expect(deletes()).toEqual([]);
    expect(toasts).toEqual(["删除失败"]);
    expect(page.dietGroup).toHaveLength(2);
  });

  // The ids are negative and local. The first deletion leaves [-2] and selects it, the second
  // empties the group and closes the page, and the result lists both in the order of deletion.
  it("deletes the to-do list's foods locally, by their own ids, without a request or a toast", async () => {
    const { closed } = await open({
      groupIndex: 0,
      group: [food(-1, "米饭"), food(-2, "青菜")],
      from: "dietScan",
    });
    await confirmDelete();
    await confirmDelete();
    expect(deletes()).toEqual([]);
    expect(toasts).toEqual([]);
    await expect(closed).resolves.toEqual({ id: [-1, -2] });
    // The food's detail is not requested either, so this flow runs without these backend calls
    // from opening to closing.
    expect(gw.gateway.state.received.filter((r) => r.path === DETAIL)).toEqual([]);
  });

  // A thumbnail starts an animation and the view model changes when it ends; a tap on the photo
  // changes the view model directly. The name below follows a little later in both cases, since
  // the detail is refreshed from a timer, hence the waits.
  it("switches the food by a tab after its animation, and by the photo at once", async () => {
    await open({
      groupIndex: 0,
      group: [food(1, "米饭"), food(2, "红烧肉"), food(3, "青菜")],
      from: "dietScan",
    });
    const name = () => q("[data-food-name]")?.textContent;
    expect(name()).toBe("米饭");
    await click(q('[data-thumb-tab="2"]'));
    // The tab's change is reported once its animation ends.
    expect(vm().currentTab).toBe(0);
    await vi.waitFor(() => expect([vm().currentTab, name()]).toEqual([2, "青菜"]));
    await click(q('[data-food-id="2"]'));
    expect(vm().currentTab).toBe(1);
    await vi.waitFor(() => expect(name()).toBe("红烧肉"));
  });

  // The round trip through JSON yields a plain object instead of a DietEntity, which makes the
  // page take its fromJson path.
  it("reads a group given as JSON texts as the same records", async () => {
    const { closed } = await open({
      groupIndex: 0,
      group: [JSON.parse(JSON.stringify(food(7, "豆浆").toJson())) as object],
      from: "dietScan",
    });
    expect(q("[data-food-name]")?.textContent).toBe("豆浆");
    await click(document.querySelector('[aria-label="返回"]'));
    await expect(closed).resolves.toEqual({ id: [] });
  });
});
