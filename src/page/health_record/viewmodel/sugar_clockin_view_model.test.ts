// @vitest-environment jsdom
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { GATEWAY_BASE, serveTestGateway } from "../../../test/gateway_server";
import { freshHttp } from "../../../test/http_fixture";
import { SugarClockinTemplatesEntity } from "../model/sugar_clockin_entity";
import { CLOCKIN_COLUMNS } from "./sugar_clockin_grid";
import { SugarClockinViewModel } from "./sugar_clockin_view_model";

const gw = serveTestGateway();
const GET = "healthy-life/user-blood-sugar-plan/get-plan";
const ENABLE = "healthy-life/user-blood-sugar-plan/enable-plan";

beforeEach(() => {
  freshHttp();
});

/**
 * Replaces only the get-plan answer; enable requests still reach the sample gateway, which records
 * them for `sent`.
 */
function answer(data: unknown, code = 0) {
  gw.server.use(
    http.get(`${GATEWAY_BASE}${GET}`, () => HttpResponse.json({ code, msg: "x", data } as never)),
  );
}

/**
 * The grid is an empty map until `onInit` fills it, so without `start` there would be no cells to
 * merge into or tick.
 */
const started = () => {
  const vm = new SugarClockinViewModel();
  vm.start();
  return vm;
};
/**
 * `column` is the position in the row, 0 to 6, not the `monitorTimeType`: position 3 holds type 5.
 */
const statusOf = (vm: SugarClockinViewModel, day: number, column: number) =>
  vm.weekTemplates.get(day)?.[column]?.status;
const sent = () =>
  gw.gateway.state.received
    .filter((r) => r.path === ENABLE)
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);

describe("the grid", () => {
  it("starts as eight rows of seven empty cells at their day and column", () => {
    const vm = started();
    expect([...vm.weekTemplates.keys()]).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    for (const [day, row] of vm.weekTemplates) {
      expect(row.map((c) => [c.weekDay, c.monitorTimeType, c.id, c.status])).toEqual(
        CLOCKIN_COLUMNS.map((t) => [day, t, 0, 0]),
      );
    }
  });

  // Each row fails on one coordinate: days 9 and 0 lie outside 1 to 8, type 6 has no column, types
  // 1 and 10 lie beyond either end, and a null names no place.
  it.each([
    [{ weekDay: 9, monitorTimeType: 2 }],
    [{ weekDay: 0, monitorTimeType: 2 }],
    [{ weekDay: null, monitorTimeType: 2 }],
    [{ weekDay: 1, monitorTimeType: 6 }],
    [{ weekDay: 1, monitorTimeType: 1 }],
    [{ weekDay: 1, monitorTimeType: 10 }],
    [{ weekDay: 1, monitorTimeType: null }],
  ])("a server cell without a place (%j) changes nothing", (cell) => {
    const vm = started();
    // Id and status are both non-zero here, so a stray write to any cell would show in the check
    // below.
    vm.processClockinTemplates([new SugarClockinTemplatesEntity({ ...cell, id: 5, status: 1 })]);
    expect([...vm.weekTemplates.values()].flat().every((c) => c.status === 0 && c.id === 0)).toBe(true);
  });

  it("copies id and status into the cell of its day and column; a later cell for the place wins", () => {
    const vm = started();
    vm.processClockinTemplates([
      new SugarClockinTemplatesEntity({ weekDay: 8, monitorTimeType: 9, id: 76, status: 0 }),
      new SugarClockinTemplatesEntity({ weekDay: 8, monitorTimeType: 9, id: 77, status: 1 }),
    ]);
    // Type 9 is the last column, hence position 6 in day 8's row. Both cells aim there, and the
    // second replaces id 76 and status 0.
    expect(vm.weekTemplates.get(8)?.[6]).toMatchObject({ id: 77, status: 1, weekDay: 8, monitorTimeType: 9 });
  });
});

describe("querySugarClockin", () => {
  // A missing plan counts as reminders on, so the value falls back to 1; here only the explicit 0
  // turns it off.
  it.each([
    ["no plan", { templates: [] }, 1],
    ["reminders off", { plan: { enableNotify: 0 } }, 0],
    ["reminders on", { plan: { enableNotify: 1 } }, 1],
  ])("%s sets the reminder value to %s", async (_n, data, notify) => {
    answer(data);
    const vm = started();
    await vm.querySugarClockin();
    expect([vm.loaded, vm.requesting, vm.enableNotify]).toEqual([true, false, notify]);
  });

  it("without templates leaves every cell empty", async () => {
    answer({ plan: { enableNotify: 1 } });
    const vm = started();
    await vm.querySugarClockin();
    expect([...vm.weekTemplates.values()].flat().every((c) => c.status === 0 && c.id === 0)).toBe(true);
  });

  it("a failed first load stays not loaded; a failed reload keeps the grid", async () => {
    answer(null, 500);
    const vm = started();
    await vm.querySugarClockin();
    // `requesting` must fall back to false on failure too, or the view model would look busy for
    // good.
    expect([vm.loaded, vm.requesting]).toEqual([false, false]);
    // Drops the override, so the sample gateway answers the next load and gives the grid something
    // to keep.
    gw.server.resetHandlers();
    await vm.querySugarClockin();
    const before = statusOf(vm, 1, 0);
    answer(null, 500);
    await vm.querySugarClockin();
    // `loaded` records that some load has succeeded, so a later failure does not reset it.
    expect([vm.loaded, statusOf(vm, 1, 0)]).toEqual([true, before]);
  });
});

describe("the requests' bodies", () => {
  it("enabling sends the reminder and all 56 cells in row-major order, ids as the backend gave them", async () => {
    // The one server cell sits at the grid's last place and the reminder is off, so both must show
    // up in the body sent later.
    answer({ plan: { enableNotify: 0 }, templates: [{ weekDay: 8, monitorTimeType: 9, id: 77, status: 1 }] });
    const vm = started();
    await vm.querySugarClockin();
    // One tick takes day 1's first cell from 0 to 1; the two on day 2 cancel out, 0 to 1 to 0.
    vm.toggleCell(1, 0);
    vm.toggleCell(2, 3);
    vm.toggleCell(2, 3);
    expect(await vm.enableSugarClockin()).toBe(true);
    const [body] = sent();
    expect(body?.hasPlan).toBeNull();
    expect(body?.plan).toEqual({ planId: null, planStatus: null, enableNotify: 0 });
    const cells = body?.templates as Record<string, unknown>[];
    expect(cells).toHaveLength(56);
    // Compares the full sequence, not just the count: 8 days times 7 columns, with the day
    // changing slowest.
    expect(cells.map((c) => `${c.weekDay}:${c.monitorTimeType}`)).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].flatMap((d) => CLOCKIN_COLUMNS.map((t) => `${d}:${t}`)),
    );
    // A cell the backend never sent keeps id 0 and null descriptions, and is sent all the same.
    expect(cells[0]).toEqual({
      id: 0,
      monitorTimeType: 2,
      status: 1,
      weekDay: 1,
      monitorTimeDesc: null,
      weekDayDesc: null,
    });
    // Ticked and unticked again: sent as not a monitoring time.
    expect(cells[7 + 3]?.status).toBe(0);
    // Index 55 is 7 × 7 + 6, day 8's last column. The id 77 from the answer goes back unchanged.
    expect(cells[55]).toMatchObject({ id: 77, status: 1 });
  });

  it("the reminder alone carries no grid, and leaves the value to the caller", async () => {
    const vm = started();
    expect(await vm.enableSugarClockinNotify(false)).toBe(true);
    // `templates` is null and not an empty list, so this body differs from one that carries a
    // grid.
    expect(sent()).toEqual([
      { hasPlan: null, plan: { planId: null, planStatus: null, enableNotify: 0 }, templates: null },
    ]);
    // The request sent 0, yet the field still has its initial 1: the caller must set it once the
    // result is true.
    expect(vm.enableNotify).toBe(1);
  });

  it("a refused enable yields false", async () => {
    gw.server.use(
      http.post(`${GATEWAY_BASE}${ENABLE}`, () => HttpResponse.json({ code: 500, msg: "忙", data: null })),
    );
    const vm = started();
    // The refusal reaches the failure callback, so the promise resolves to false and does not
    // reject; callers must check the value.
    expect(await vm.enableSugarClockin()).toBe(false);
  });
});
