// @vitest-environment jsdom
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GATEWAY_BASE, serveTestGateway } from "../../../test/gateway_server";
import { freshHttp } from "../../../test/http_fixture";
import { KivLayoutState } from "../../../widget/kiv_layout_state";
import { DietEntity } from "../model/diet_entity";
import { FoodEntity } from "../model/food_entity";
import { headerRange, snapTarget } from "./diet_manage_detail_rules";
import { FoodDetailViewModel, minorGroupOf } from "./food_detail_view_model";
import { TAB_CHANGE_MS, TabController } from "./tab_controller";

const gw = serveTestGateway();
const DETAIL = "healthy-life/nutrition/userFood/queryFoodDetail";

describe("snapTarget", () => {
  const D = headerRange(812); // 471.8
  // Each row gives the scroll position, the last position and the expected result. Going from 300
  // to 280 is 20 up, so the target is 0 and `last` becomes 280; at 281 the move is only 19, so
  // `last` stays 300 and there is no target.
  it.each([
    ["a scroll down of 20 collapses the header", 20, 0, { last: 20, target: D }],
    ["a scroll down of 19 leaves it", 19, 0, { last: 0, target: null }],
    ["a scroll that ends collapsed does not snap", D + 30, 0, { last: D + 30, target: null }],
    ["a scroll up of 20 expands it", 280, 300, { last: 280, target: 0 }],
    ["a scroll up of 19 leaves it", 281, 300, { last: 300, target: null }],
    ["a scroll up that ends beyond the range leaves it", D + 10, D + 100, { last: D + 100, target: null }],
  ])("%s", (_name, p, last, want) => {
    expect(snapTarget(p, last, D)).toEqual(want);
  });
});

describe("TabController", () => {
  // The fake clock lets a test step through a tab change by hand; the real one comes back after
  // each test, since the view model tests further down wait for real asynchronous answers.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("reports a tap's change while it animates and once settled; a set index settled at once", () => {
    const tabs = new TabController(3, 1);
    const seen: [number, boolean][] = [];
    tabs.addListener(() => seen.push([tabs.index, tabs.indexIsChanging]));
    tabs.animateTo(2);
    expect(seen).toEqual([[2, true]]);
    vi.advanceTimersByTime(TAB_CHANGE_MS);
    expect(seen).toEqual([
      [2, true],
      [2, false],
    ]);
    // Of these three calls only the first is heard: 2 to 0 settles at once as [0, false], and
    // choosing 0 again, by either way, reports nothing. The slice skips the two events of the tap.
    tabs.index = 0;
    tabs.index = 0;
    tabs.animateTo(0);
    expect(seen.slice(2)).toEqual([[0, false]]);
  });

  it("reports nothing once disposed, a running change included", () => {
    const tabs = new TabController(2);
    const listener = vi.fn();
    tabs.addListener(listener);
    tabs.animateTo(1);
    tabs.dispose();
    vi.advanceTimersByTime(TAB_CHANGE_MS);
    // The single call comes from `animateTo` itself, before the disposal; the settled report due
    // after TAB_CHANGE_MS is the one that must not arrive.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

const food = (json: Record<string, unknown>) => FoodEntity.fromJson(json);

describe("the minor group", () => {
  it("lists the named minor materials as rows of one group 辅料, skipping nameless ones", () => {
    const g = minorGroupOf(
      food({
        minorMaterials: [
          { count: 1, foodMaterial: { foodName: "葱" } },
          { count: 1, foodMaterial: {} },
          { count: 1, foodMaterial: { foodName: "" } },
          { count: 1, foodMaterial: { foodName: "姜" } },
        ],
      }),
    );
    // Four materials go in and two rows come out, in their original order; the values are null
    // because `minorGroupOf` carries over only the names.
    expect(g?.foodMaterial.foodName).toBe("辅料");
    expect(g?.foodMaterial.nutrition?.map((n) => [n.cnName, n.value])).toEqual([
      ["葱", null],
      ["姜", null],
    ]);
  });

  it.each([
    ["no food", null],
    ["no minor materials", food({})],
    ["only nameless ones", food({ minorMaterials: [{ count: 1, foodMaterial: {} }] })],
  ])("is none for %s", (_name, f) => {
    expect(minorGroupOf(f)).toBeNull();
  });
});

describe("FoodDetailViewModel", () => {
  let vm: FoodDetailViewModel;
  // One resolver per food id: the handler holds an answer back until the test opens its gate, so a
  // test decides the order in which answers arrive.
  let gates: Map<number, () => void>;
  let asked: number[];

  beforeEach(() => {
    vi.stubEnv("VITE_GATEWAY_DEV", GATEWAY_BASE);
    freshHttp();
    gates = new Map();
    asked = [];
    gw.server.use(
      http.post(`${GATEWAY_BASE}${DETAIL}`, async ({ request }) => {
        const { foodId } = (await request.json()) as { foodId: number };
        // Recorded before any branch, so failed and empty answers count as requests too.
        asked.push(foodId);
        // Ids 404 and 204 are answered without a gate. They are only markers: the HTTP status
        // stays 200, and the body's code or its null `foodContent` decides the outcome.
        if (foodId === 404) return HttpResponse.json({ code: 500, msg: "饮食记录不存在", data: null });
        if (foodId === 204)
          return HttpResponse.json({ code: 0, msg: "", data: { id: 204, foodContent: null } });
        await new Promise<void>((r) => gates.set(foodId, r));
        return HttpResponse.json({
          code: 0,
          msg: "",
          data: { id: foodId, foodContent: { foodId: `F${foodId}`, foodName: `菜${foodId}` } },
        });
      }),
    );
    vm = new FoodDetailViewModel();
    vm.start();
  });
  afterEach(() => {
    vm.close();
    vi.unstubAllEnvs();
  });

  const requests = () => asked.length;
  const release = async (id: number) => {
    // The gate exists only once the request has reached the handler; opening it earlier would do
    // nothing and leave the answer waiting.
    await vi.waitFor(() => expect(gates.has(id)).toBe(true));
    gates.get(id)?.();
  };

  it("shows a fetched food and shows it again from the cache without a request", async () => {
    const first = vm.fetchData(1);
    expect(vm.layoutState).toBe(KivLayoutState.loading);
    await release(1);
    await first;
    expect([vm.food?.foodName, vm.layoutState]).toEqual(["菜1", KivLayoutState.content]);
    const second = vm.fetchData(2);
    await release(2);
    await second;
    // No release is needed, as food 1 comes from `foodCache`; a new request would wait at its gate
    // and the test would time out.
    await vm.fetchData(1);
    expect(vm.food?.foodName).toBe("菜1");
    expect(requests()).toBe(2);
  });

  it("never lets a slow answer for an earlier choice replace the food now chosen", async () => {
    const slow = vm.fetchData(1);
    const fast = vm.fetchData(2);
    await release(2);
    await fast;
    // Food 1 was choice 1 and food 2 is choice 2, so this late answer goes into `foodCache` but
    // leaves `food` and `layoutState` alone.
    await release(1);
    await slow;
    expect(vm.food?.foodName).toBe("菜2");
    // The earlier answer is kept for when it is chosen again.
    await vm.fetchData(1);
    expect(vm.food?.foodName).toBe("菜1");
    expect(requests()).toBe(2);
  });

  it("leaves the error view when a cached food is chosen after a failure", async () => {
    const first = vm.fetchData(1);
    await release(1);
    await first;
    await vm.fetchData(404);
    expect(vm.layoutState).toBe(KivLayoutState.error);
    await vm.fetchData(1);
    expect(vm.layoutState).toBe(KivLayoutState.content);
  });

  it("shows the empty view for an answer without food content, and the retry asks again", async () => {
    await vm.fetchData(204);
    expect(vm.layoutState).toBe(KivLayoutState.empty);
    // An answer without content is never cached, so repeating `lastFoodId` (204) misses the cache
    // and makes the second request.
    await vm.reload();
    expect(requests()).toBe(2);
  });

  it("shows a record not saved yet from its own content, without a request", () => {
    vm.applyData(DietEntity.fromJson({ foodContent: { foodName: "米饭" } }));
    expect([vm.food?.foodName, vm.layoutState]).toEqual(["米饭", KivLayoutState.content]);
    vm.applyData(DietEntity.fromJson({}));
    expect(vm.food).toBeNull();
    expect(requests()).toBe(0);
  });

  it("keeps each food's minor group, a missing one too", () => {
    vm.applyData(
      DietEntity.fromJson({
        foodContent: { foodId: "F1", minorMaterials: [{ count: 1, foodMaterial: { foodName: "葱" } }] },
      }),
    );
    const g = vm.minorMaterials();
    // `toBe` compares identity: the second call must return the stored group, not an equal one
    // built again.
    expect(vm.minorMaterials()).toBe(g);
    vm.applyData(DietEntity.fromJson({ foodContent: { foodId: "F2" } }));
    expect(vm.minorMaterials()).toBeNull();
    // The stored value is null, so `has` is what shows that F2 is already known; `minorMaterials`
    // relies on the same check to avoid working it out again.
    expect(vm.minorCache.has("F2")).toBe(true);
  });
});
