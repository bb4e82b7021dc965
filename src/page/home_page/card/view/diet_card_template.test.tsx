// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ViewModelRegistry } from "../../../../base/viewmodel/view_model_registry";
import { BuildConfig } from "../../../../config/build_config";
import type { ScriptedHost } from "../../../../platform/channel/scripted_host";
import { PageContainer } from "../../../../platform/container/page_container";
import { freshHost } from "../../../../test/fresh_host";
import { HomeDietEntity } from "../../model/home_diet_entity";
import { HomeSubUITaskEntity } from "../../model/home_sub_ui_task_entity";
import { dietCardTitle } from "../rules/diet_card_rules";
import { DietCardTemplate } from "./diet_card_template";

/**
 * The meal flags are left unset, so a task without overrides stands for a day with nothing
 * recorded.
 */
function task(values: Partial<HomeDietEntity> = {}): HomeDietEntity {
  return Object.assign(new HomeDietEntity(), { taskId: 11, taskStatus: 1, stampStatus: 0 }, values);
}

let host: ScriptedHost;
let pushes: { name: string; args: unknown; withContainer?: boolean; opaque?: boolean }[];

/**
 * The face values are merged last, so a test can pass null for the title to reach the card's
 * fallback. The progress is written again after createState so that p holds for the drawing and
 * the taps.
 */
function card(
  t = task(),
  face: Partial<HomeSubUITaskEntity> = { title: "饮食打卡" },
  p = 1,
): DietCardTemplate {
  const c = new DietCardTemplate({
    taskData: t,
    positionId: 9,
    initCollapseProgress: p,
    key: "d",
    userTaskUIVO: Object.assign(new HomeSubUITaskEntity(), { uiType: 7 }, face),
    serialId: "S7",
  });
  c.createState();
  c.collapseProgress = p;
  return c;
}

function draw(c: DietCardTemplate) {
  const vm = c.viewModel;
  // The view model is expected once createState has run; the throw makes a card without one fail
  // here and not in the middle of drawing.
  if (vm === null) throw new Error("no view model");
  return render(<>{c.buildCardView(vm, true)}</>);
}

/**
 * Returns all events unfiltered in sending order, so the first element is the first record the
 * card sent.
 */
function tracked(): { eventId: string; props: Record<string, unknown> }[] {
  return host
    .callsOf("trackEvent")
    .map((c) => c.arguments as { eventId: string; props: Record<string, unknown> });
}

beforeEach(() => {
  ({ host } = freshHost({ nativeLog: { result: null }, trackEvent: { result: null } }));
  ViewModelRegistry.resetForTest();
  pushes = [];
  // Page openings are noted and not performed; the null result is that of a page closed without an
  // answer.
  vi.spyOn(PageContainer.instance, "push").mockImplementation((name, args, options) => {
    pushes.push({ name, args, withContainer: options?.withContainer, opaque: options?.opaque });
    return Promise.resolve(null);
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The idle callbacks stubbed in one test would otherwise stay in force for the tests after it.
  vi.unstubAllGlobals();
});

describe("the diet card", () => {
  // The number in the title follows the flag values: a noon flag of 2 alone reads as two meals,
  // just as two flags of 1 do. A sum of 0 gives the same prompt as no flags at all.
  it.each([
    [{}, "坚持每日饮食记录"],
    [{ morningDiet: 1, nightDiet: 1 }, "已完成2餐记录"],
    [{ morningDiet: 1, noonDiet: 1, nightDiet: 1 }, "已完成3餐记录"],
    [{ noonDiet: 2 }, "已完成2餐记录"],
    [{ morningDiet: 0, noonDiet: 0 }, "坚持每日饮食记录"],
  ])("meals %j give the tracked title %s", (meals, title) => {
    expect(dietCardTitle(task(meals))).toBe(title);
  });

  it("marks the recorded meals; a flag of 2 is not a recorded meal", () => {
    const { container } = draw(card(task({ morningDiet: 1, noonDiet: 2, nightDiet: 1 })));
    // A recorded meal is told by the presence of its data attribute; the attribute's value does
    // not matter, so an empty one counts as well.
    const marks = [...container.querySelectorAll<HTMLElement>("[data-meal]")].map((m) => [
      m.dataset.meal,
      m.dataset.recorded !== undefined,
    ]);
    expect(marks).toEqual([
      ["早餐", true],
      ["午餐", false],
      ["晚餐", true],
    ]);
  });

  it("falls back to its own title and prompt; at p 0.5 the prompt is half-transparent and the label hidden", () => {
    const { container } = draw(card(task(), { title: null, description: null }, 0.5));
    expect(screen.getByText("坚持每日饮食记录")).toBeInTheDocument();
    const prompt = screen.getByText("看看今天能得多少分");
    // The prompt's opacity is the progress itself, here 0.5.
    expect(prompt.style.opacity).toBe("0.5");
    expect(container.querySelector("[data-fold-subtitle]")).not.toBeVisible();
  });

  it("follows the fold as it moves: title scaled between rests, laid out at them when idle; prompt and label", async () => {
    // An idle moment in the next task, as a browser with nothing else to do has it.
    vi.stubGlobal("requestIdleCallback", (run: () => void) => setTimeout(run, 0));
    // The stub for requesting an idle moment hands out timer ids, so cancelling has to clear a
    // timer.
    vi.stubGlobal("cancelIdleCallback", (id: number) => clearTimeout(id));
    // Starts folded, so the title is first laid out at 19 and the steps below scale from there.
    const c = card(task(), { title: "饮食打卡", description: "看看今天能得多少分" }, 0);
    const { container } = draw(c);
    const title = () => container.querySelector<HTMLElement>("[data-card-title]");
    // Reads font size, scale, prompt opacity and label visibility afresh on each call. The font
    // size is compared as a number and the scale as the exact text written to the style.
    const look = () => [
      Number.parseFloat(title()?.style.fontSize ?? ""),
      title()?.style.transform,
      screen.getByText("看看今天能得多少分").style.opacity,
      container.querySelector<HTMLElement>("[data-fold-subtitle]")?.style.display !== "none",
    ];
    expect(look()).toEqual([19, "scale(1)", "0", true]);
    // p, at once, then once an idle moment has passed
    type Look = (number | string | boolean | undefined)[];
    // The steps build on each other, so their order matters. At 1 the title wants 19 + 2 + 2 = 23
    // and is laid out in that size once idle. Back at 0.5 it wants 20 but keeps the layout of 23,
    // so the scale is 20/23. At -0.05 it wants 18.9 and rests as folded: the layout returns to 19,
    // the scale is 18.9/19 and the opacity stops at 0.
    const steps: [number, Look, Look][] = [
      [0.5, [19, `scale(${20 / 19})`, "0.5", false], [19, `scale(${20 / 19})`, "0.5", false]],
      [1, [19, `scale(${23 / 19})`, "1", false], [23, "scale(1)", "1", false]],
      [0.5, [23, `scale(${20 / 23})`, "0.5", false], [23, `scale(${20 / 23})`, "0.5", false]],
      [0.05, [23, `scale(${19.1 / 23})`, "0.05", true], [23, `scale(${19.1 / 23})`, "0.05", true]],
      [-0.05, [23, `scale(${18.9 / 23})`, "0", true], [19, `scale(${18.9 / 19})`, "0", true]],
    ];
    for (const [p, now, later] of steps) {
      act(() => {
        c.collapseProgress = p;
      });
      // The progress is put in front on both sides so that a failing comparison shows which step
      // it belongs to.
      expect([p, ...look()]).toEqual([p, ...now]);
      // Waits for a frame and then a zero timeout, which gives the queued title layout its idle
      // moment before the second comparison.
      await act(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
      expect([p, ...look()]).toEqual([p, ...later]);
    }
  });

  it("a meal tap sends its click record, then opens the meal-photo page for that meal", () => {
    // The progress of 0.3 does not hold the tap back: the photo page opens from a card that is
    // mostly folded.
    const c = card(task({ morningDiet: 1 }), { title: "饮食打卡", buttonText: ["记录"] }, 0.3);
    draw(c);
    fireEvent.click(screen.getByText("晚餐", { exact: false }));
    expect(pushes).toEqual([
      {
        name: "/flutter/diet/scan",
        args: { dinner_time_status: 2, show_time_picker: false, source: "首页卡片" },
        withContainer: BuildConfig.instance.withContainer,
        opaque: true,
      },
    ]);
    const [click] = tracked();
    expect(click?.eventId).toBe("c_card_510");
    // The full set of properties is compared. The title is the counted one, not the face's own,
    // and the icon name is the tapped meal rather than the face's button text.
    expect(click?.props).toEqual({
      card_title: "已完成1餐记录",
      card_id: "11_1",
      card_status: "待完成",
      exercise_id: "",
      article_id: "",
      exercise_id_list: [""],
      position_id: 9,
      icon_name: "晚餐",
    });
  });

  it("the exposure record carries the counted title and the fold flag", () => {
    card(task(), { title: "饮食打卡" }).trackExposure(true);
    const [seen] = tracked();
    expect(seen?.eventId).toBe("v_card_509");
    // The key list is compared as an array, so the order of the properties is pinned along with
    // their names.
    expect(Object.keys(seen?.props ?? {})).toEqual([
      "card_title",
      "card_id",
      "card_status",
      "exercise_id",
      "article_id",
      "position_id",
      "if_flod",
    ]);
    // Here the exercise id is a list even when empty, whereas the click record has it as text and
    // keeps the list in a property of its own.
    expect(seen?.props).toMatchObject({ card_title: "坚持每日饮食记录", exercise_id: [""], if_flod: true });
  });
});
