// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { leading } from "../../../test/leading";
import { KivDialog, type KivDialogProps } from "./kiv_dialog";
import { KivDialogButtonDirection, KivDialogButtonStyle } from "./kiv_dialog_button_style";
import { KivDialogClickType } from "./kiv_dialog_click_type";
import { KivImageDialog } from "./kiv_image_dialog";
import { ModalCloseContext } from "./modal_close_context";

// Removes the rendered dialog after each test, so that `getByRole("dialog")` finds a single one.
afterEach(cleanup);

/** The dialog in a modal whose close is recorded in `log`, as the callbacks are. */
function show(props: KivDialogProps, log: string[] = []) {
  // `close` and `onPressed` push to the same array, which lets a test check their order as well as
  // their calls.
  const close = vi.fn(() => log.push("close"));
  // An entry reads as type and index, for example "action 1". Props are spread after this
  // callback, so a test may pass its own.
  const onPressed = vi.fn((type: KivDialogClickType, i: number) => log.push(`${type} ${i}`));
  render(
    <ModalCloseContext.Provider value={close}>
      <KivDialog onPressed={onPressed} {...props} />
    </ModalCloseContext.Provider>,
  );
  return { close, onPressed, log, card: screen.getByRole("dialog") };
}

/**
 * The query variant returns an empty list instead of throwing when the dialog has no buttons.
 */
const buttons = () => screen.queryAllByRole("button") as HTMLButtonElement[];

describe("KivDialog sections", () => {
  it("has no title section for an empty title", () => {
    const { card } = show({ titleText: "", messageText: "m" });
    // The card's first child is the padded sections box, and its children are the sections. An
    // empty title counts as absent, which leaves the message alone.
    expect(card.firstElementChild!.children).toHaveLength(1);
    expect(screen.getByText("m")).toBeInTheDocument();
  });

  it("shows contentWidget instead of messageText", () => {
    show({ messageText: "hidden", contentWidget: <p>body</p> });
    expect(screen.getByText("body")).toBeInTheDocument();
    expect(screen.queryByText("hidden")).toBeNull();
  });

  it("styles the message by messageStyle", () => {
    show({ messageText: "m", messageStyle: { fontSize: 13, color: 0xff000000 } });
    // The weight of 400 is the component's default, since `messageStyle` sets size and colour
    // alone.
    expect(screen.getByText("m")).toHaveStyle({ fontSize: "13px", fontWeight: "400", color: "rgb(0, 0, 0)" });
  });

  it("shows the action views instead of the texts and never reports an action", async () => {
    const { onPressed, close } = show({
      actionsText: ["a", "b"],
      actionsWidget: [<button key="v">view</button>],
    });
    expect(screen.queryByText("a")).toBeNull();
    // A supplied view is rendered as it is, without the tap handler that text actions get, so
    // neither the close nor the callback runs.
    await userEvent.click(screen.getByText("view"));
    expect(onPressed).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it("a dialog without sections is an empty card", () => {
    const { card } = show({});
    // The sections box is still rendered and keeps its padding even when nothing goes into it.
    expect(card.firstElementChild!.children).toHaveLength(0);
    expect(card.firstElementChild).toHaveStyle({ padding: "20px" });
  });
});

describe("KivDialog text actions", () => {
  it("two texts without a style: assist on the left, main on the right, index 1 reported after the close", async () => {
    const { log } = show({ actionsText: ["取消", "确定"] });
    const [left, right] = leading(buttons(), 2);
    expect(left).toHaveTextContent("取消");
    expect(left).toHaveStyle({ background: "rgb(243, 248, 255)", color: "rgb(49, 108, 245)" });
    expect(right).toHaveTextContent("确定");
    expect(right).toHaveStyle({ background: "rgb(49, 108, 245)", color: "rgb(255, 255, 255)" });
    // With no `actionsStyle`, both looks come from the fallback styles with height 44. The height
    // is on the box around each button.
    expect(left.parentElement).toHaveStyle({ height: "44px" });
    expect(right.parentElement).toHaveStyle({ height: "44px" });
    await userEvent.click(right);
    // A text action closes the dialog first and reports afterwards.
    expect(log).toEqual(["close", "action 1"]);
  });

  it.each([
    ["one text", ["ok"], undefined, ["main"]],
    ["two vertical", ["开启提醒", "确认关闭"], KivDialogButtonDirection.vertical, ["main", "assist"]],
    ["two horizontal", ["a", "b"], KivDialogButtonDirection.horizontal, ["assist", "main"]],
    ["three", ["a", "b", "c"], undefined, ["assist", "assist", "assist"]],
  ])("%s", async (_n, texts, direction, looks) => {
    // A row may pass an undefined direction, which for two actions means side by side. The main
    // look comes first when stacked and last when side by side.
    const { onPressed } = show({ actionsText: texts, actionsStyle: new KivDialogButtonStyle({ direction }) });
    const all = buttons();
    expect(all.map((b) => b.textContent)).toEqual(texts);
    // The look is recognised by its fill: the brand blue means main, and any other fill is taken
    // as assist.
    expect(all.map((b) => (b.style.background === "rgb(49, 108, 245)" ? "main" : "assist"))).toEqual(looks);
    // The recorded `close` is a mock that unmounts nothing, so the same dialog can be tapped once
    // per button.
    for (const [i, b] of all.entries()) {
      await userEvent.click(b);
      expect(onPressed).toHaveBeenLastCalledWith(KivDialogClickType.action, i);
    }
  });

  it("the warning line reports before the dialog closes", async () => {
    const { log } = show({ warningText: "不再提醒", actionsText: ["ok"] });
    await userEvent.click(screen.getByText("不再提醒"));
    // The order is the reverse of a text action: the report comes before the close. The spelling
    // in the entry is the enum's actual value.
    expect(log).toEqual(["warining 0", "close"]);
  });
});

describe("KivDialog card", () => {
  it("keeps 32 px from each side in portrait and 201 px in landscape", () => {
    // Looks the element up on each call, because the dialog is rendered twice in this test.
    const place = () => screen.getByRole("dialog").parentElement!;
    // The window size has to be set before rendering, as the inset is chosen during render.
    window.innerWidth = 375;
    window.innerHeight = 812;
    show({ titleText: "t" });
    expect(place()).toHaveStyle({ paddingLeft: "32px", paddingRight: "32px" });
    // Removes the portrait dialog first; with two on the page the role query would throw.
    cleanup();
    window.innerWidth = 812;
    window.innerHeight = 375;
    show({ titleText: "t" });
    expect(place()).toHaveStyle({ paddingLeft: "201px", paddingRight: "201px" });
    // Puts back jsdom's default window size, so that later tests do not inherit the landscape one.
    window.innerWidth = 1024;
    window.innerHeight = 768;
  });

  it("an image dialog without sections is the picture alone", () => {
    render(<KivImageDialog image={<img alt="pic" />} />);
    const card = screen.getByRole("dialog");
    // The one child is the picture; no padded sections box is added when there is nothing to show
    // in it.
    expect(card.children).toHaveLength(1);
    expect(screen.getByAltText("pic")).toBeInTheDocument();
  });

  it("an image dialog puts its sections under the picture with 12 px above", () => {
    render(<KivImageDialog image={<img alt="pic" />} titleText="标题" />);
    const card = screen.getByRole("dialog");
    expect(card.children).toHaveLength(2);
    // The second child is the sections box, with 12 px on top where the plain dialog has 20.
    expect(card.children[1]).toHaveStyle({ padding: "12px 20px 20px" });
  });
});
