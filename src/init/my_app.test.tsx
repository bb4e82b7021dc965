// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { flush } from "../test/fresh_host";
import { BusName, EventBus } from "../utils/event_bus";
import { Tapped } from "../widget/tapped";
import { onRootTap, routeFactory } from "./my_app";

let taps: unknown[];
beforeEach(() => {
  const bus = EventBus._getInstance();
  bus.register(BusName.pageTapEvent);
  taps = [];
  bus.monitoring(BusName.pageTapEvent, (e) => taps.push(e));
  // The outer div is the root that claimsTap stops at, so its own onClick does not count as a
  // claim. The empty handlers inside matter: a claim needs only an onClick that is a function.
  render(
    <div onClick={onRootTap}>
      <input aria-label="field" />
      <button type="button">ok</button>
      <p>empty space</p>
      <Tapped onTap={() => {}}>
        <span>tapped child</span>
      </Tapped>
      <div onClick={() => {}}>
        <span>row child</span>
      </div>
      <svg aria-label="chart">
        <title>chart</title>
        <rect data-testid="bar" width="10" height="10" onClick={() => {}} />
        <rect data-testid="axis" width="10" height="10" />
      </svg>
    </div>,
  );
});

describe("the root tap", () => {
  it("on empty space hides the keyboard and posts one PageTapEvent", async () => {
    const user = userEvent.setup();
    // This click posts nothing, since an input matches CLAIMS_TAP; the one event counted below
    // comes from the paragraph.
    await user.click(screen.getByLabelText("field"));
    expect(document.activeElement).toBe(screen.getByLabelText("field"));
    await user.click(screen.getByText("empty space"));
    await flush();
    expect(document.activeElement).not.toBe(screen.getByLabelText("field"));
    expect(taps).toHaveLength(1);
  });

  it("on a button does neither", async () => {
    const user = userEvent.setup();
    const field = screen.getByLabelText("field");
    // Focus is set directly, so no click reaches the root before the button's.
    field.focus();
    // A tap that does not move focus, as a control that keeps the keyboard would.
    screen.getByRole("button").dispatchEvent(new MouseEvent("click", { bubbles: true }));
    await flush();
    expect(document.activeElement).toBe(field);
    expect(taps).toHaveLength(0);
    // Tapping the focused field returns at the claim check, before the keyboard or the bus is
    // touched.
    await user.click(field);
    await flush();
    expect(taps).toHaveLength(0);
  });

  // The targets are functions because this table is built before beforeEach has rendered anything.
  it.each([
    ["a Tapped child", () => screen.getByText("tapped child")],
    ["a row with a click handler", () => screen.getByText("row child")],
    ["an SVG mark with a click handler", () => screen.getByTestId("bar")],
  ])("on %s is the control's, not the root's", async (_label, el) => {
    // The event must bubble, since React handles clicks above the target. For the row, the span
    // has no handler and the walk upwards finds its parent's.
    el().dispatchEvent(new MouseEvent("click", { bubbles: true }));
    await flush();
    expect(taps).toHaveLength(0);
  });

  it("on an SVG part without a handler is the root's", async () => {
    // The walk goes from this rect through the svg to the root; the handler on the sibling bar is
    // not on that path.
    screen.getByTestId("axis").dispatchEvent(new MouseEvent("click", { bubbles: true }));
    await flush();
    expect(taps).toHaveLength(1);
  });
});

describe("the route lookup", () => {
  it.each([
    ["flutter/health/center/diet", "flutter/health/center/diet"],
    ["/flutter/health/center/diet", "flutter/health/center/diet"],
    ["flutter/health/center", "/flutter/health/center"],
  ])("%s opens the table's page %s, its leading slash free", (name, tableName) => {
    const route = routeFactory({ name, arguments: {} }, undefined);
    const table = routeFactory({ name: tableName, arguments: {} }, undefined);
    // Building the route gives a React element whose load prop identifies the page. It must be a
    // function first, as two missing loads would also compare equal.
    const loadOf = (r: typeof route) => (r?.build() as { props: { load?: unknown } } | null)?.props.load;
    expect(route?.kind).toBe(table?.kind);
    expect(loadOf(route)).toBeTypeOf("function");
    expect(loadOf(route)).toBe(loadOf(table));
  });

  it.each([
    "/Flutter/health/center/diet",
    "//flutter/health/center/diet",
    "/flutter/health/center/diet?x=1",
    "/",
    "",
  ])("%j is no module page: letter case, doubled slashes and queries still count", (name) => {
    // A name that matches no table key gives null instead of throwing, so the caller can tell it
    // is not a page of this table.
    expect(routeFactory({ name, arguments: {} }, undefined)).toBeNull();
  });
});
