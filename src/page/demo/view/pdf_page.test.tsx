// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ContainerApp } from "../../../platform/container/container_app";
import { PageContainer } from "../../../platform/container/page_container";
import type { PdfPageFormat } from "../model/pdf_page_format";
import { Calendar } from "../widget/calendar";
import { PdfPage } from "./pdf_page";

// The container instance is shared, so it is configured before each test. The factory knows just
// "/pdf" and answers null for other names.
beforeEach(() => {
  PageContainer.instance.configure({
    containerId: "c1",
    routeFactory: (s) => (s.name === "/pdf" ? { kind: "plain", build: () => <PdfPage /> } : null),
  });
});
afterEach(() => {
  // Unmounting comes before the spies are restored, so the page's effect cleanup runs while
  // generateCalendar is still mocked.
  cleanup();
  vi.restoreAllMocks();
});

describe("the PDF calendar page", () => {
  it("shows why a document could not be made instead of spinning, and tries again with another size", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const asked: string[] = [];
    // Each call records the format's name and then rejects with it, so the text on screen tells
    // which run it came from.
    vi.spyOn(Calendar, "generateCalendar").mockImplementation((f: PdfPageFormat) => {
      asked.push(f.name);
      return Promise.reject(new Error(`no ${f.name} today`));
    });
    render(<ContainerApp initialRoute="/pdf" />);
    await screen.findByText("Error: no A4 today");
    // Spinner and error are drawn from one state value, so the message and the progress bar can't
    // be shown together.
    expect(screen.queryByRole("progressbar")).toBeNull();
    await userEvent.click(screen.getByRole("radio", { name: "Letter" }));
    await screen.findByText("Error: no Letter today");
    // Strict on count as well as order: a second request for the same format would fail here.
    await waitFor(() => expect(asked).toEqual(["A4", "Letter"]));
    expect(screen.getByRole("radio", { name: "Letter" }).getAttribute("aria-checked")).toBe("true");
  });
});
