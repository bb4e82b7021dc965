// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ContainerApp } from "../../../platform/container/container_app";
import { PageContainer } from "../../../platform/container/page_container";
import { freshHttp } from "../../../test/http_fixture";
import { settleSlides } from "../../../test/settle_slides";
import { DietEntity } from "../model/diet_entity";
import { FoodDetailPage, foodKey, UNKNOWN_FOOD_TITLE } from "./food_detail_page";

/**
 * Builds n distinct nutrients: rows(2) gives 营养1 with 1克 and 营养2 with 2克.
 */
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ cnName: `营养${i + 1}`, value: `${i + 1}克` }));
const material = (name: string, nutrition: unknown[], alertReason: string | null = null) => ({
  count: 100,
  foodMaterial: { foodName: name, alertReason, nutrition },
});
/**
 * The id is -1 throughout, which stands for a record not saved yet; passing null as content gives
 * a record without food.
 */
const record = (foodName: string, content: Record<string, unknown> | null) =>
  DietEntity.fromJson({ id: -1, foodName, foodContent: content });

beforeEach(() => {
  freshHttp();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Mounts the page through the real container with a single known route, and waits until the detail
 * is in the document, so that the tests can query at once.
 */
async function show(d: DietEntity): Promise<void> {
  PageContainer.resetForTest().configure({
    containerId: "c1",
    routeFactory: (s) =>
      s.name === "/food"
        ? { kind: "plain", build: () => <FoodDetailPage dietEntity={d} fromPage="dietScan" /> }
        : null,
  });
  render(<ContainerApp initialRoute="/food" />);
  settleSlides();
  await vi.waitFor(() => expect(document.querySelector("[data-food-detail]")).not.toBeNull());
}

const text = () => document.querySelector("[data-food-detail]")?.textContent ?? "";
/**
 * Rows inside an aria-hidden ancestor are left out, so the count reflects what a user sees and not
 * what the document merely contains.
 */
const visibleRows = (material: string) =>
  [...document.querySelectorAll(`[data-material="${material}"] [data-nutrient-row]`)].filter(
    (r) => !r.closest('[aria-hidden="true"]'),
  ).length;
/**
 * Matches part of the class name, because CSS modules may add to the name written in the
 * stylesheet.
 */
const dividers = (material: string) =>
  document.querySelectorAll(`[data-material="${material}"] [class*="divider"]`).length;

describe("the food detail", () => {
  it("shows only the notice for a food of alert class UNKNOWN, whatever its materials", async () => {
    // Carries a material on purpose: the alert class must win over content that could be drawn.
    await show(record("某菜", { alertType: "UNKNOWN", majorMaterials: [material("猪肉", rows(2))] }));
    expect(text()).toContain(UNKNOWN_FOOD_TITLE);
    expect(text()).not.toContain("猪肉");
  });

  it("shows the notice for a record not saved yet that carries no food", async () => {
    await show(record("某菜", null));
    expect(text()).toContain(UNKNOWN_FOOD_TITLE);
  });

  it("names a composed food by its record, then its reason, the label and the groups with 辅料", async () => {
    // The record and its content have different names, so the assertion on the title proves which
    // of them is used.
    await show(
      record("番茄炒蛋", {
        foodName: "西红柿炒鸡蛋",
        alertReason: "烹调用油偏多",
        majorMaterials: [material("番茄", rows(1), "富含维生素C"), material("鸡蛋", rows(3))],
        minorMaterials: [
          { count: 1, foodMaterial: { foodName: "葱" } },
          { count: 1, foodMaterial: {} },
        ],
      }),
    );
    expect(document.querySelector("[data-food-name]")?.textContent).toBe("番茄炒蛋");
    expect(text()).toContain("烹调用油偏多");
    expect(text()).toContain("食物构成");
    expect(text()).toContain("富含维生素C");
    // Dividers stand between rows: one row has none, three rows have two.
    expect([visibleRows("番茄"), dividers("番茄")]).toEqual([1, 0]);
    expect([visibleRows("鸡蛋"), dividers("鸡蛋")]).toEqual([3, 2]);
    expect(document.querySelector("[data-nutrient-toggle]")).toBeNull();
    // Two minor materials go in, but the one without a foodName gives no row, so one remains.
    expect(visibleRows("辅料")).toBe(1);
  });

  it("folds four nutrients to three with 展开全部, and 收起 shows all four", async () => {
    // Four is the smallest count that folds; the three rows of 鸡蛋 in the previous test bring no
    // toggle.
    await show(record("米饭", { majorMaterials: [material("大米", rows(4))] }));
    expect(visibleRows("大米")).toBe(3);
    // Looked up anew at each call, skipping hidden copies, since the visible toggle may be another
    // element after the click.
    const toggle = () =>
      [...document.querySelectorAll<HTMLElement>("[data-nutrient-toggle]")].find(
        (t) => !t.closest('[aria-hidden="true"]'),
      );
    expect(toggle()?.textContent).toBe("展开全部");
    await act(async () => void fireEvent.click(toggle() as HTMLElement));
    expect(visibleRows("大米")).toBe(4);
    expect(toggle()?.textContent).toBe("收起");
  });

  it("shows a packaged food's groups without a name, a reason or the label", async () => {
    // The reason "无" is given along with the PACKAGE type, and the group's rows must still appear.
    await show(
      record("纯牛奶", {
        foodType: "PACKAGE",
        alertReason: "无",
        majorMaterials: [material("牛奶", rows(2))],
      }),
    );
    expect(document.querySelector("[data-food-name]")).toBeNull();
    expect(text()).not.toContain("食物构成");
    expect(visibleRows("牛奶")).toBe(2);
  });

  it("shows the record it is handed through its key", async () => {
    await show(record("米饭", { majorMaterials: [material("大米", rows(1))] }));
    // Replaces the food on the mounted page without a new route. If the key were not attached, the
    // optional call would do nothing and the wait below would fail.
    act(() => foodKey.current?.refresh(record("豆浆", { majorMaterials: [material("黄豆", rows(1))] })));
    await vi.waitFor(() => expect(document.querySelector("[data-food-name]")?.textContent).toBe("豆浆"));
    expect(text()).toContain("黄豆");
  });
});
