// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CONTAINER_CHANNEL, NATIVE_UTIL_CHANNEL } from "../../platform/channel/channel_names";
import { ScriptedHost } from "../../platform/channel/scripted_host";
import { ContainerApp } from "../../platform/container/container_app";
import { NOT_BUILT_ROUTE, PageContainer } from "../../platform/container/page_container";
import { usePage } from "../../platform/container/page_hooks";
import { RouteMap } from "../../route/route_application";
import { leading } from "../../test/leading";
import { KivMethodUtil } from "../../utils/kiv_method_util";
import { setUncaughtHandler } from "../../utils/uncaught";
import { showBottomSheetPopup, showBottomSheetPopupToNative } from "./bottom_sheet_popup";

/**
 * Opens the host-raised dialog routes and the bottom sheets through a `ContainerApp` in jsdom,
 * with a `ScriptedHost` answering the channel calls and recording them. A test mounts a route with
 * `open`, acts on the DOM, then compares `sent()`, the ordered messages to the host, with an exact
 * list. `host` is new for each test, while `owner` is filled when `Owner` renders, so "/owner" has
 * to be open before a sheet is shown from it. The see-through page opens its popup from a 20 ms
 * timer, which is why many tests drive a fake clock.
 */
let host: ScriptedHost;
let owner: { uniqueId: string };

function Owner() {
  // Kept outside React so that a test can hand this page to the bottom sheet functions after the
  // render.
  owner = usePage();
  return <p>owner</p>;
}

// The dialogs' code loads with their route; here it is in before the pages open, as when loaded ahead.
beforeAll(async () => {
  for (const name of [
    "/flutter/native_dialog",
    "/flutter/native_custom_dialog",
    "/flutter/NativeTransparentView",
  ]) {
    const route = RouteMap.routerMap[name]?.({ name, arguments: {} }, undefined);
    // Several tests query the dialog right after the render without waiting, which works only if
    // its code is already loaded. A name missing from the table, or one whose page isn't built, is
    // passed over.
    if (route && route !== NOT_BUILT_ROUTE) await route.prefetch?.();
  }
});

beforeEach(() => {
  // Null replies are enough for most tests; one that needs a real answer replaces it with
  // `host.answer`.
  host = new ScriptedHost({
    closeContainer: { result: null },
    trackEvent: { result: null },
    openPage: { result: null },
  });
  KivMethodUtil.resetForTest();
  PageContainer.instance.configure({
    containerId: "c1",
    // "/owner" exists only in these tests. Other names go through the app's own route table, so
    // its argument parsing and defaults are tested too; a name it lacks gives null.
    routeFactory: (s) => {
      if (s.name === "/owner") return { kind: "plain", build: () => <Owner /> };
      return RouteMap.routerMap[s.name]?.(s, undefined) ?? null;
    },
  });
});
afterEach(() => {
  // Unmounting comes first: the see-through page clears its timer on unmount, and that must reach
  // the same fake clock that created the timer.
  cleanup();
  vi.useRealTimers();
});

function open(route: string, args: Record<string, unknown> = {}) {
  render(<ContainerApp initialRoute={route} initialArguments={args} />);
}

/** What the module sent the host, in order, as "method args" pairs of the channels that matter here. */
function sent() {
  // From the native util channel only `trackEvent` is kept, so other calls on it can't upset the
  // exact list comparisons.
  return host.calls
    .filter(
      (c) =>
        c.channel === CONTAINER_CHANNEL || (c.channel === NATIVE_UTIL_CHANNEL && c.method === "trackEvent"),
    )
    .map((c) => [c.method, c.arguments]);
}

/**
 * Looked up afresh on each call, because the barrier appears only once the popup has opened and is
 * null until then.
 */
const barrier = () => document.querySelector("[data-modal-barrier]") as HTMLElement | null;

describe("/flutter/native_dialog", () => {
  const args = {
    title: "提示",
    description: "内容",
    posString: "确定",
    negString: "取消",
    isPresent: true,
    isAnimated: false,
  };

  it("shows the four texts and answers 1 after tracking the positive button", async () => {
    open("/flutter/native_dialog", args);
    for (const t of ["提示", "内容", "确定", "取消"]) expect(screen.getByText(t)).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "确定" }));
    // The order matters: the view event comes from the mount effect, and the click is tracked
    // before `page.pop`. `icon_name` is a fixed text in the dialog, so it stays "立即查看" although
    // the button here reads "确定". The `isAnimated: false` is also written by the dialog, not taken
    // from `args`.
    expect(sent()).toEqual([
      ["trackEvent", { eventId: "v_popUps_533", pageName: "", props: { title: "提示" } }],
      [
        "trackEvent",
        { eventId: "c_popUps_534", pageName: "", props: { title: "提示", icon_name: "立即查看" } },
      ],
      ["closeContainer", { result: { result: 1, isAnimated: false } }],
    ]);
  });

  // StrictMode runs the mount effect twice, but the dialog's `shown` ref keeps its value between
  // the runs, so the second one returns early. Without the ref the list would hold two view
  // events.
  it("tracks its view once under StrictMode", () => {
    render(
      <StrictMode>
        <ContainerApp initialRoute="/flutter/native_dialog" initialArguments={args} />
      </StrictMode>,
    );
    expect(sent()).toEqual([
      ["trackEvent", { eventId: "v_popUps_533", pageName: "", props: { title: "提示" } }],
    ]);
  });

  it("answers 0 for the negative button without tracking it", async () => {
    open("/flutter/native_dialog", args);
    await userEvent.click(screen.getByRole("button", { name: "取消" }));
    // `slice(1)` drops the view event; the exact match on the rest shows that no click event was
    // sent.
    expect(sent().slice(1)).toEqual([["closeContainer", { result: { result: 0, isAnimated: false } }]]);
  });

  it("style 0: 18 px labels and an outlined negative button on the left", () => {
    open("/flutter/native_dialog", args);
    // The negative button is pushed first, so it is also first in the DOM. `args` has no `style`,
    // which means this look is what the route gives by default.
    const [neg, pos] = leading(screen.getAllByRole("button"), 2);
    expect(neg).toHaveTextContent("取消");
    expect(neg).toHaveStyle({
      background: "rgb(255, 255, 255)",
      border: "0.5px solid rgb(49, 108, 245)",
      fontSize: "18px",
    });
    expect(pos).toHaveStyle({ background: "rgb(49, 108, 245)", fontSize: "18px" });
    expect(pos.parentElement).toHaveStyle({ height: "44px" });
  });

  it("style 1: 16 px labels and a pale filled negative button", () => {
    open("/flutter/native_dialog", { ...args, style: 1 });
    const [neg, pos] = leading(screen.getAllByRole("button"), 2);
    // Any style other than 0 swaps the outlined button for a filled one in the pale brand colour
    // and takes both labels from 18 px to 16 px.
    expect(neg).toHaveStyle({
      background: "rgb(243, 248, 255)",
      color: "rgb(49, 108, 245)",
      fontSize: "16px",
    });
    expect(pos).toHaveStyle({ fontSize: "16px" });
    expect(neg.parentElement).toHaveStyle({ height: "44px" });
  });

  it.each([
    ["only a title and posString", { title: "提示", posString: "好的" }, ["好的"]],
    ["only a title", { title: "提示" }, []],
  ])("%s", (_n, a, labels) => {
    open("/flutter/native_dialog", a);
    expect(screen.getByRole("dialog")).toHaveTextContent("提示");
    // A button is built only when its text has a length. With only a title both texts are empty,
    // so the list of labels is `[]` and the dialog has no buttons.
    expect(screen.queryAllByRole("button").map((b) => b.textContent)).toEqual(labels);
  });

  it("an argument of the wrong type shows the page's error view instead of a dialog", () => {
    // Keeps the error that React prints for a failed render out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    open("/flutter/native_dialog", { title: 5 });
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("/flutter/NativeTransparentView", () => {
  it("a popup over a 70 % black backdrop closes with a null result from the barrier", async () => {
    // The fake clock has to be in place before `open`, since the page starts its 20 ms timer in
    // the mount effect.
    vi.useFakeTimers();
    open("/flutter/NativeTransparentView", {
      popUp_Page_Name: "/flutter/health_center_medicine_week_plan_page",
      isPresent: true,
      isAnimated: false,
    });
    expect(document.querySelector("[data-backdrop]")).toHaveStyle({ background: "rgba(0, 0, 0, 0.7)" });
    // The backdrop is part of the first render, while the popup with its barrier waits for the
    // timer.
    expect(barrier()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(barrier()).not.toBeNull();
    // The async `act` lets the modal's promise settle, so that the page's `pop` after it has run
    // before the messages are read.
    await act(async () => void fireEvent.click(barrier()!));
    expect(sent()).toEqual([["closeContainer", { result: { result: null, isAnimated: false } }]]);
  });

  it("shows diet recording's quantity sheet and answers the host with the chosen unit", async () => {
    open("/flutter/NativeTransparentView", {
      popUp_Page_Name: "/flutter/healthCenter/DietModifyView",
      foodEntity: '{"id":5,"foodUnit":"克","foodCount":150.0,"segmentOfDay":"MORNING"}',
    });
    // This test stays on the real clock: the sheet appears after the 20 ms timer and after its
    // lazily imported code has loaded, hence the longer limit.
    const field = (await screen.findByLabelText("食用量", {}, { timeout: 3000 })) as HTMLInputElement;
    expect(field.value).toBe("150.0");
    await act(async () => void fireEvent.click(screen.getByText("确认")));
    // The close message follows the modal's promise, so it may come a little after the click.
    await vi.waitFor(() => expect(sent().some(([m]) => m === "closeContainer")).toBe(true));
    const close = sent().find(([m]) => m === "closeContainer")?.[1] as { result: { result: unknown } };
    expect(close.result.result).toMatchObject({ unitName: "克", unitValue: 150 });
  });

  it("opens one popup under StrictMode's double mount", async () => {
    vi.useFakeTimers();
    render(
      <StrictMode>
        <ContainerApp
          initialRoute="/flutter/NativeTransparentView"
          initialArguments={{ popUp_Page_Name: "/flutter/health_center_medicine_week_plan_page" }}
        />
      </StrictMode>,
    );
    // 50 ms is past the 20 ms of both mounts' timers. The first was cleared on the simulated
    // unmount; without that, two barriers would be found.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(document.querySelectorAll("[data-modal-barrier]")).toHaveLength(1);
  });

  it("barrierDismissible false keeps the popup open on a barrier tap", async () => {
    vi.useFakeTimers();
    open("/flutter/NativeTransparentView", {
      popUp_Page_Name: "/flutter/health_center_medicine_week_plan_page",
      barrierDismissible: false,
    });
    await act(() => vi.advanceTimersByTimeAsync(20));
    await act(async () => void fireEvent.click(barrier()!));
    expect(barrier()).not.toBeNull();
    // The modal's promise is still pending, so the page hasn't popped and the host has heard
    // nothing.
    expect(sent()).toEqual([]);
  });
});

describe("/flutter/NativeTransparentView with a popup name it lacks", () => {
  // A name must be a string found among the popups; a missing name or the number 7 takes the same
  // path as an unknown string.
  it.each([["nothing"], [""], [undefined], [7]])(
    "%j: no backdrop, closes its container with null at once, reported once",
    async (name) => {
      vi.useFakeTimers();
      const reported: unknown[] = [];
      // Collects what the page passes to `reportUncaught`, so the report can be counted and its
      // text compared.
      setUncaughtHandler((e) => reported.push(e));
      render(
        <StrictMode>
          <ContainerApp
            initialRoute="/flutter/NativeTransparentView"
            initialArguments={{ popUp_Page_Name: name }}
          />
        </StrictMode>,
      );
      expect(document.querySelector("[data-backdrop]")).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(20));
      expect(barrier()).toBeNull();
      // The result here is a bare null, unlike a dismissed popup, which answers with an object
      // holding `result: null` and `isAnimated`.
      expect(sent()).toEqual([["closeContainer", { result: null }]]);
      expect(reported.map(String)).toEqual([
        `Error: NativeTransparentView: no popup "${String(name)}"; the page closes with null`,
      ]);
    },
  );
});

describe("/flutter/native_custom_dialog", () => {
  it("an unknown pageName shows an empty dialog; the barrier closes with a null result and opens nothing", async () => {
    vi.useFakeTimers();
    open("/flutter/native_custom_dialog", { pageName: "Nothing", radius: 16 });
    expect(document.querySelector("[data-backdrop]")).toHaveStyle({ background: "rgba(0, 0, 0, 0.3)" });
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(screen.getByRole("dialog")).toHaveStyle({ borderRadius: "16px" });
    await act(async () => void fireEvent.click(barrier()!));
    expect(sent()).toEqual([["closeContainer", { result: { isAnimated: false, result: null } }]]);
  });
  it("a value with a pushPath closes the page, then opens that page in a container of its own", async () => {
    vi.useFakeTimers();
    const moduleRoute = "/flutter/home";
    open("/flutter/native_custom_dialog", { pageName: "Nothing" });
    await act(() => vi.advanceTimersByTimeAsync(20));
    // The empty dialog has no content that could close it with a value, so the test takes the top
    // page's first modal and closes it directly.
    const modal = PageContainer.instance.rendered.at(-1)!.modals[0]!;
    await act(async () => modal.close({ pushPath: moduleRoute, arguments: { a: 1 } }));
    // The opener still gets the whole value, `pushPath` included, and the close goes out before
    // the new page is requested.
    expect(sent()).toEqual([
      [
        "closeContainer",
        { result: { isAnimated: false, result: { pushPath: moduleRoute, arguments: { a: 1 } } } },
      ],
      ["openPage", { name: moduleRoute, arguments: { a: 1 }, withContainer: true, opaque: true }],
    ]);
  });
});

describe("back in a dialog's container", () => {
  // The rows hold the route, its arguments, whether back is reported as handled, and the messages
  // that follow. The plain dialog refuses back and stays; the other two close with a null result.
  it.each<[string, Record<string, unknown>, boolean, unknown[]]>([
    ["/flutter/native_dialog", { title: "提示", posString: "确定" }, false, []],
    [
      "/flutter/native_custom_dialog",
      { pageName: "HealthCenterStewardAlertView" },
      true,
      [["closeContainer", { result: { isAnimated: false, result: null } }]],
    ],
    [
      "/flutter/NativeTransparentView",
      { popUp_Page_Name: "/flutter/health_center_medicine_week_plan_page" },
      true,
      [["closeContainer", { result: { result: null, isAnimated: false } }]],
    ],
  ])("%s answers %#: handled %s, then sends %j", async (route, args, handled, after) => {
    vi.useFakeTimers();
    open(route, args);
    await act(() => vi.advanceTimersByTimeAsync(20));
    // The plain dialog has already sent its view event by now, so only messages after this count
    // belong to the back press.
    const before = sent().length;
    const reply = await act(() => host.callModule(CONTAINER_CHANNEL, "backPressed"));
    expect(reply.result).toBe(handled);
    // Gives the promises behind the closing modal a turn before the messages are read.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(sent().slice(before)).toEqual(after);
  });
});

describe("bottom sheets", () => {
  it("showBottomSheetPopup without a height takes a third of the screen and ignores the barrier by default", () => {
    window.innerHeight = 800;
    open("/owner");
    act(() => showBottomSheetPopup(owner, <p>sheet</p>));
    const sheet = document.querySelector("[data-bottom-sheet]") as HTMLElement;
    // 800 / 3 is 266.67, and one digit of precision allows a difference below 0.05.
    expect(Number.parseFloat(sheet.style.height)).toBeCloseTo(266.7, 1);
    act(() => void fireEvent.click(barrier()!));
    expect(screen.getByText("sheet")).toBeInTheDocument();
    // Puts back jsdom's default height for later tests.
    window.innerHeight = 768;
  });

  it("showBottomSheetPopupToNative opens the see-through page in a host container and returns its result", async () => {
    host.answer("openPage", { result: { result: 3, isAnimated: false } });
    open("/owner");
    let result: unknown;
    await act(async () => {
      result = await showBottomSheetPopupToNative("/flutter/healthCenter/DietModifyView", {
        foodEntity: "{}",
      });
    });
    // The popup's name travels among the arguments beside `foodEntity`. `opaque: false` keeps the
    // host's screen visible underneath, whereas the `pushPath` case asks for an opaque page.
    expect(host.callsOf("openPage")[0]!.arguments).toEqual({
      name: "/flutter/NativeTransparentView",
      arguments: {
        foodEntity: "{}",
        popUp_Page_Name: "/flutter/healthCenter/DietModifyView",
        isPresent: true,
        isAnimated: false,
      },
      withContainer: true,
      opaque: false,
    });
    // The caller receives the host's object as it came, not the inner 3.
    expect(result).toEqual({ result: 3, isAnimated: false });
  });
});
