// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ContainerApp } from "../../../platform/container/container_app";
import { PageContainer } from "../../../platform/container/page_container";
import type { PageResult } from "../../../platform/container/types";
import { serveTestGateway } from "../../../test/gateway_server";
import { freshHttp } from "../../../test/http_fixture";
import { MedicineEntity } from "../model/medicine_entity";
import { MedicineScanPage } from "./medicine_scan_page";
import { qrScanBoxPath } from "./qr_scan_box_painter";

serveTestGateway();

beforeEach(() => {
  freshHttp();
  PageContainer.instance.configure({
    containerId: "c1",
    // Only these two routes exist here, and another name gets null. Starting on "/owner" leaves a
    // page beneath the scan page, on which its result depends: as the only page it would answer
    // with a JSON map.
    routeFactory: (s) => {
      if (s.name === "/owner") return { kind: "plain", build: () => <p>opener</p> };
      if (s.name === "/scan") return { kind: "plain", build: () => <MedicineScanPage /> };
      return null;
    },
  });
  render(<ContainerApp initialRoute="/owner" />);
});
afterEach(cleanup);

/** Pushes the page; the result comes wrapped, since an async function would wait for it. */
async function openScan(): Promise<{ result: Promise<PageResult> }> {
  let result: Promise<PageResult> = Promise.resolve(null);
  // The braces make the callback return nothing; handing the promise back to act would make it
  // wait for the page to close.
  act(() => {
    result = PageContainer.instance.push("/scan");
  });
  await screen.findByText("切换为输入药名");
  return { result };
}

describe("MedicineScanPage", () => {
  it("says so when there is no camera, and still offers the name", async () => {
    await openScan();
    // The document has no camera at all.
    expect(await screen.findByText("相机打开失败，请稍后重试")).toBeInTheDocument();
  });

  it("closes with the medicine typed in the name sheet", async () => {
    const { result } = await openScan();
    await userEvent.click(screen.getByRole("button", { name: /切换为输入药名/ }));
    const sheet = document.querySelector("[data-bottom-sheet]") as HTMLElement;
    fireEvent.change(within(sheet).getByLabelText("药品名"), { target: { value: "自配药丸" } });
    await userEvent.click(within(sheet).getByRole("button", { name: "确定" }));
    // This await ends only when the page pops, so a sheet that fails to close the page shows up as
    // a timeout.
    const answer = (await result) as { medicine: unknown };
    // An entity rather than its JSON map shows that resultOf took the branch for a page with an
    // opener beneath.
    expect(answer.medicine).toBeInstanceOf(MedicineEntity);
    expect((answer.medicine as MedicineEntity).productName).toBe("自配药丸");
  });

  it("the back button closes with nothing", async () => {
    const { result } = await openScan();
    await userEvent.click(screen.getByRole("button", { name: "返回" }));
    await expect(result).resolves.toBeFalsy();
    // The result may settle before the page has left the document, hence the wait for its absence.
    await waitFor(() => expect(screen.queryByText("切换为输入药名")).toBeNull());
  });
});

describe("the scan frame", () => {
  it("draws four brackets 50 long, rounded 12 from each corner", () => {
    // On a 250 box the far ends come from 250 - 50 = 200 and 250 - 12 = 238; each string is one
    // corner, clockwise from the top left.
    expect(qrScanBoxPath(250, 250)).toBe(
      "M0 50L0 12Q0 0 12 0L50 0" +
        "M200 0L238 0Q250 0 250 12L250 50" +
        "M250 200L250 238Q250 250 238 250L200 250" +
        "M50 250L12 250Q0 250 0 238L0 200",
    );
  });
});
