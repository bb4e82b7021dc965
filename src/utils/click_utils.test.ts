/*
 * Tests the double-press exit guard on a hand-set clock, with toasts collected in an array instead
 * of shown.
 */
import { beforeEach, expect, it } from "vitest";
import { ClickUtils } from "./click_utils";

let now = 0;
let toasts: string[] = [];
beforeEach(() => {
  toasts = [];
  ClickUtils.showToast = (t) => toasts.push(t);
  ClickUtils.nowUs = () => now;
});

it.each([
  [1_000_000, true],
  [1_000_001, false],
])("a second press %i µs after the first exits: %s", async (gap, exits) => {
  // Both rows restart at 5,000,000, so a press time kept from the previous row would make this
  // first press exit.
  now = 5_000_000;
  expect(await ClickUtils.exitBy2Click()).toBe(false);
  now += gap;
  expect(await ClickUtils.exitBy2Click()).toBe(exits);
  expect(toasts).toEqual(exits ? ["再按一次退出程序"] : ["再按一次退出程序", "再按一次退出程序"]);
});

it("an open drawer closes first, without the toast", async () => {
  expect(await ClickUtils.exitBy2Click({ isDrawerOpen: true })).toBe(true);
  expect(toasts).toEqual([]);
});
