// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CONTAINER_CHANNEL } from "../../../platform/channel/channel_names";
import { ScriptedHost } from "../../../platform/channel/scripted_host";
import { ContainerApp } from "../../../platform/container/container_app";
import { PageContainer } from "../../../platform/container/page_container";
import { usePage } from "../../../platform/container/page_hooks";
import { leading } from "../../../test/leading";
import { KivDialog } from "./kiv_dialog";
import { KivDialogButtonDirection, KivDialogButtonStyle } from "./kiv_dialog_button_style";
import { KivDialogClickType } from "./kiv_dialog_click_type";
import { type DialogOwner, KivDialogManager } from "./kiv_dialog_manager";

/**
 * Replaced before each test, so the recorded calls belong to the current test alone.
 */
let host: ScriptedHost;
/**
 * Set when `Owner` renders. A test must call `open()` with the default route before it passes this
 * to the manager.
 */
let owner: DialogOwner;

/**
 * Captures the page object while rendering, since a hook can be called nowhere else, and shows a
 * text by which tests can tell that the page is still there.
 */
function Owner() {
  owner = usePage();
  return <p>page</p>;
}

beforeEach(() => {
  host = new ScriptedHost({ closeContainer: { result: null } });
  // The container is a shared instance, so it is configured again for each test.
  const container = PageContainer.instance;
  container.configure({
    containerId: "c1",
    // "/owner" is an ordinary page for dialogs to open over. "/dialog_page" is a dialog that is
    // itself the page, which the closing rule treats differently. Any other name gives null.
    routeFactory: (s) => {
      if (s.name === "/owner") return { kind: "plain", build: () => <Owner /> };
      if (s.name === "/dialog_page")
        return { kind: "plain", build: () => <KivDialog actionsText={["知道了"]} /> };
      return null;
    },
  });
});
// Unmounts the app, so that no page or dialog of one test is found by the next.
afterEach(cleanup);

function open(route = "/owner") {
  render(<ContainerApp initialRoute={route} />);
}

/**
 * Found by its data attribute and looked up anew on each call. It is null when no modal is open.
 */
const barrier = () => document.querySelector("[data-modal-barrier]") as HTMLElement | null;
/**
 * Filters by channel as well as method, so other calls recorded by the host do not affect the
 * count.
 */
const closeCalls = () =>
  host.calls.filter((c) => c.channel === CONTAINER_CHANNEL && c.method === "closeContainer");

describe("closing rule", () => {
  it("a dialog that is its container's only page closes the container with an empty map", async () => {
    open("/dialog_page");
    // No page lies under this dialog, so its close goes to the host as a request to close the
    // whole container.
    await userEvent.click(screen.getByRole("button", { name: "知道了" }));
    expect(closeCalls().map((c) => c.arguments)).toEqual([{ result: {} }]);
  });

  it("a dialog over the only page closes itself and leaves the page", async () => {
    open();
    const done = vi.fn();
    // `void` discards the promise, which keeps the callback of `act` synchronous. The promise
    // resolves when the dialog closes, so waiting for it here would block before the button can be
    // tapped.
    act(() => void KivDialogManager.showCustomKivDialog(owner, { actionsText: ["ok"] }).then(done));
    await userEvent.click(screen.getByRole("button", { name: "ok" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByText("page")).toBeInTheDocument();
    // Here a page remains beneath the dialog, so the close stays inside the app and the host is
    // not asked.
    expect(closeCalls()).toHaveLength(0);
    // The promise of the dialog resolves without a value, and the tapped button is not reported
    // through it.
    expect(done).toHaveBeenCalledWith(undefined);
  });
});

describe("showOldDialog", () => {
  it("with a title and posString: one full-width 44 px main button that closes, then runs onPosPress", async () => {
    open();
    const onPosPress = vi.fn();
    act(() => void KivDialogManager.showOldDialog(owner, "提示", "知道了", { onPosPress }));
    expect(screen.getByText("提示")).toBeInTheDocument();
    const b = screen.getByRole("button", { name: "知道了" });
    // Without `negString` there is a single action, and a single action takes the main look.
    expect(screen.getAllByRole("button")).toHaveLength(1);
    // 44 is the height of a dialog's fallback main style, not the 55 of a button used alone.
    expect(b.parentElement).toHaveStyle({ height: "44px" });
    expect(b).toHaveStyle({ fontSize: "18px", background: "rgb(49, 108, 245)" });
    await userEvent.click(b);
    expect(onPosPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("negString sits on the left in the pale look and runs onNegPress", async () => {
    open();
    const onPosPress = vi.fn();
    const onNegPress = vi.fn();
    act(
      () =>
        void KivDialogManager.showOldDialog(owner, "提示", "确定", {
          negString: "取消",
          onPosPress,
          onNegPress,
        }),
    );
    // The buttons come in document order, so the first is the left one.
    const [neg, pos] = leading(screen.getAllByRole("button"), 2);
    expect(neg).toHaveTextContent("取消");
    expect(neg).toHaveStyle({ background: "rgb(243, 248, 255)" });
    expect(pos).toHaveTextContent("确定");
    await userEvent.click(neg);
    // Each button runs its own callback, and tapping the left one must leave the other untouched.
    expect(onNegPress).toHaveBeenCalledTimes(1);
    expect(onPosPress).not.toHaveBeenCalled();
  });

  it("the warning line only closes the dialog", async () => {
    open();
    const onPosPress = vi.fn();
    const onNegPress = vi.fn();
    act(
      () =>
        void KivDialogManager.showOldDialog(owner, "提示", "确定", {
          negString: "取消",
          subString: "不再提示",
          onPosPress,
          onNegPress,
        }),
    );
    // The warning line is a report of its own type, so it must not be taken for index 0 of the
    // actions.
    await userEvent.click(screen.getByText("不再提示"));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(onPosPress).not.toHaveBeenCalled();
    expect(onNegPress).not.toHaveBeenCalled();
  });

  // The second value is the reverse of the first: with `touchCancel` true a barrier tap closes the
  // dialog, with false it stays.
  it.each([
    [true, false],
    [false, true],
  ])("touchCancel %s: a barrier tap leaves the dialog open: %s", (touchCancel, staysOpen) => {
    open();
    act(() => void KivDialogManager.showOldDialog(owner, "提示", "确定", { touchCancel }));
    // The assertion says that a barrier exists even when it does not dismiss; if it were missing,
    // firing the event would throw.
    act(() => void fireEvent.click(barrier()!));
    expect(screen.queryByRole("dialog") !== null).toBe(staysOpen);
  });
});

describe("fixed dialogs", () => {
  it("showKivDialog: each button closes and runs its own callback; the barrier runs neither", async () => {
    open();
    const onClose = vi.fn();
    const onView = vi.fn();
    act(() => void KivDialogManager.showKivDialog(owner, "心率偏高", onClose, onView));
    expect(screen.getByText("心率变化提醒")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "关闭" }));
    // The pairs hold the calls of `onClose` and `onView`. The mocks are not reset in between, so
    // the counts add up over the three dialogs: 1 and 0, then 1 and 1.
    expect([onClose.mock.calls.length, onView.mock.calls.length]).toEqual([1, 0]);
    act(() => void KivDialogManager.showKivDialog(owner, "心率偏高", onClose, onView));
    await userEvent.click(screen.getByRole("button", { name: "立即查看" }));
    expect([onClose.mock.calls.length, onView.mock.calls.length]).toEqual([1, 1]);
    act(() => void KivDialogManager.showKivDialog(owner, "心率偏高", onClose, onView));
    act(() => void fireEvent.click(barrier()!));
    expect(screen.queryByRole("dialog")).toBeNull();
    // The counts are the same as before the barrier tap, which shows that it closed the dialog
    // without running a callback.
    expect([onClose.mock.calls.length, onView.mock.calls.length]).toEqual([1, 1]);
  });

  it("showImageKivDialog: main button on top in a vertical style; the barrier does not report", async () => {
    open();
    const onPressed = vi.fn();
    // Direction alone is set, so both looks fall back to the dialog's defaults.
    const style = new KivDialogButtonStyle({ direction: KivDialogButtonDirection.vertical });
    act(
      () =>
        void KivDialogManager.showImageKivDialog(
          owner,
          style,
          ["开启提醒", "确认关闭"],
          <img alt="pic" />,
          onPressed,
        ),
    );
    expect(screen.getByText("您正在关闭血糖监测提醒")).toBeInTheDocument();
    // The first button in document order is the top one in a column, and in a vertical pair that
    // is the main action.
    const [top] = screen.getAllByRole("button");
    expect(top).toHaveTextContent("开启提醒");
    act(() => void fireEvent.click(barrier()!));
    expect(onPressed).not.toHaveBeenCalled();
    // Opened a second time because the barrier tap has closed the first one. Were that still open,
    // the query by name below would find two buttons and throw.
    act(
      () =>
        void KivDialogManager.showImageKivDialog(
          owner,
          style,
          ["开启提醒", "确认关闭"],
          <img alt="pic" />,
          onPressed,
        ),
    );
    await userEvent.click(screen.getByRole("button", { name: "确认关闭" }));
    // Index 1 is the position of the tapped text in the list, regardless of its look.
    expect(onPressed).toHaveBeenCalledWith(KivDialogClickType.action, 1);
  });
});
