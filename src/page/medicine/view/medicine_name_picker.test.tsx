// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DialogOwner } from "../../../kiv_ui_comp/src/dialog/kiv_dialog_manager";
import { ContainerApp } from "../../../platform/container/container_app";
import { PageContainer } from "../../../platform/container/page_container";
import { usePage } from "../../../platform/container/page_hooks";
import { serveTestGateway } from "../../../test/gateway_server";
import { freshHttp } from "../../../test/http_fixture";
import type { MedicineEntity } from "../model/medicine_entity";
import { showMedicineNamePickerDialog } from "../widget/kiv_medicine_dialog";

/**
 * Answers the requests of these tests and records them, which is what searches() counts.
 */
const gw = serveTestGateway();
/**
 * Set while Owner renders, so the sheet can be opened only after beforeEach has rendered the app.
 */
let owner: DialogOwner;

/**
 * Captures the page handle that the sheet takes as its owner.
 */
function Owner() {
  owner = usePage();
  return <p>page</p>;
}

beforeEach(() => {
  freshHttp();
  PageContainer.instance.configure({
    containerId: "c1",
    // Only /owner is known here; another route name gets null.
    routeFactory: (s) => (s.name === "/owner" ? { kind: "plain", build: () => <Owner /> } : null),
  });
  render(<ContainerApp initialRoute="/owner" />);
});
afterEach(cleanup);

/**
 * Looked up anew on each call, because the element goes away when a sheet closes and the next
 * open() makes another. The cast hides a null, so it needs an open sheet.
 */
const sheet = () => document.querySelector("[data-bottom-sheet]") as HTMLElement;
const confirm = () => within(sheet()).getByRole("button", { name: "确定" });
/**
 * Counts the search requests received so far; a test compares two counts rather than expecting a
 * fixed one.
 */
const searches = () =>
  gw.gateway.state.received.filter((r) => r.path === "healthy-life/medicineDic/searchByNameV3").length;

function open(): ReturnType<typeof vi.fn<(m: MedicineEntity) => void>> {
  const picked = vi.fn<(m: MedicineEntity) => void>();
  // act applies the state updates of the opening, so the sheet is in the document when open()
  // returns.
  act(() => showMedicineNamePickerDialog(owner, picked));
  return picked;
}

describe("the name sheet", () => {
  it("shows the hot medicines; a tap puts the name in the field, and 确定 returns that medicine", async () => {
    const picked = open();
    // With nothing chosen the button is marked off, and a tap on it must not report a medicine.
    expect(confirm()).toHaveAttribute("data-enabled", "false");
    await userEvent.click(confirm());
    expect(picked).not.toHaveBeenCalled();
    const hot = await within(sheet()).findByText("立普妥 阿托伐他汀钙片[阿托伐他汀钙片]");
    await userEvent.click(hot);
    expect(within(sheet()).getByLabelText("药品名")).toHaveValue("阿托伐他汀钙片");
    // The tap on a hot medicine also starts a search for its name. Waiting for those options shows
    // that their arrival does not replace the choice.
    await waitFor(() => expect(sheet().querySelector("[data-options]")).not.toBeNull());
    await userEvent.click(confirm());
    expect(picked.mock.calls[0]?.[0].trademark).toBe("立普妥");
    expect(document.querySelector("[data-bottom-sheet]")).toBeNull();
  });

  it("marks the keyword in the results, returns a ticked row, and a typed unknown name as a new medicine", async () => {
    const picked = open();
    const field = within(sheet()).getByLabelText("药品名");
    fireEvent.change(field, { target: { value: "二甲双胍" } });
    await waitFor(() => expect(sheet().querySelectorAll("[data-option]").length).toBeGreaterThan(0));
    const first = sheet().querySelector('[data-option="0"]') as HTMLElement;
    expect(first.querySelector(`[class*="hit"]`)?.textContent).toBe("二甲双胍");
    // The hot list gives way once there is a keyword.
    expect(sheet().querySelector("[data-hot-medicines]")).toBeNull();
    await userEvent.click(first);
    await userEvent.click(confirm());
    expect(picked.mock.calls[0]?.[0].medicationName).toBe("盐酸二甲双胍片");

    const typed = open();
    fireEvent.change(within(sheet()).getByLabelText("药品名"), { target: { value: "自配药丸" } });
    await within(sheet()).findByText("药品库暂无“自配药丸”数据，请确认后再次输入");
    // Taken after the first text's answer has arrived, so its request is already in the count.
    const sent = searches();
    // Clearing the field sends no request, yet the notice stays and now quotes an empty keyword.
    fireEvent.change(within(sheet()).getByLabelText("药品名"), { target: { value: "" } });
    expect(searches()).toBe(sent);
    expect(within(sheet()).getByText("药品库暂无“”数据，请确认后再次输入")).toBeInTheDocument();
    fireEvent.change(within(sheet()).getByLabelText("药品名"), { target: { value: "自配药丸" } });
    await userEvent.click(confirm());
    const m = typed.mock.calls[0]?.[0];
    // A typed name that matches nothing comes back as a new entity with that name, action 0 and no
    // id.
    expect([m?.productName, m?.action, m?.id]).toEqual(["自配药丸", 0, null]);
  });

  it("取消 closes and calls nothing", async () => {
    const picked = open();
    fireEvent.change(within(sheet()).getByLabelText("药品名"), { target: { value: "阿" } });
    await userEvent.click(within(sheet()).getByRole("button", { name: "取消" }));
    expect(picked).not.toHaveBeenCalled();
    expect(screen.getByText("page")).toBeInTheDocument();
  });
});
