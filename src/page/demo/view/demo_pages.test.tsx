// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ContainerApp } from "../../../platform/container/container_app";
import { PageContainer } from "../../../platform/container/page_container";
import { settleSlides } from "../../../test/settle_slides";
import { PASSWORD_PATTERN_LINE } from "../model/password_pattern";
import { MyDemoPage } from "./my_demo_page";

// Drives the gallery as a user would, from a tap on a row to the demo page drawn by the real
// container. Each test starts from a newly rendered app with the gallery as its first page, and
// `openRow` carries it to the demo under test. The container is a single instance used by all
// tests, so it is configured again before each render.
beforeEach(() => {
  PageContainer.instance.configure({
    containerId: "c1",
    routeFactory: (s) => (s.name === "/demo" ? { kind: "plain", build: () => <MyDemoPage /> } : null),
  });
  render(<ContainerApp initialRoute="/demo" />);
});
afterEach(cleanup);

/**
 * Taps a gallery row and returns the root element of the demo it opens, found by its `data-demo`
 * mark. The slide is settled by hand, then the search repeats because the demo's code arrives
 * asynchronously.
 */
async function openRow(title: string, demo: string): Promise<HTMLElement> {
  await userEvent.click(screen.getByText(title));
  act(settleSlides);
  const page = await waitFor(() => {
    const el = document.querySelector<HTMLElement>(`[data-demo="${demo}"]`);
    // `waitFor` tries again for as long as its callback throws, so the throw is what keeps it
    // waiting.
    if (!el) throw new Error(`${demo} is not drawn`);
    return el;
  });
  // Seen as soon as its code has come and it is drawn: its effects (listeners, first lines) run now.
  await act(async () => {});
  return page;
}

describe("the gallery's demos", () => {
  it("opens the controller demo with the gallery's first text, and checks each change", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const page = await openRow("文本输入框简单的 Controller", "ControllerDemoPage");
    const field = page.querySelector("input") as HTMLInputElement;
    expect(field.value).toBe("init Text");
    const said = () => log.mock.calls.map((c) => String(c[0]));
    // The change event delivers the whole value at once, so the pattern is checked against
    // "abc123" and not against each prefix of it.
    fireEvent.change(field, { target: { value: "abc123" } });
    expect(said()).not.toContain(PASSWORD_PATTERN_LINE);
    fireEvent.change(field, { target: { value: "Ab1.cd" } });
    expect(said()).toContain(PASSWORD_PATTERN_LINE);
    log.mockRestore();
  });

  it("flows 14 tags, Start first and End last", async () => {
    const page = await openRow("Tag效果展示", "TagDemoPage");
    const tags = [...page.querySelectorAll("[data-tag]")].map((t) => t.textContent);
    expect(tags).toHaveLength(14);
    expect(tags[0]).toBe("Start");
    expect(tags.at(-1)).toBe("End");
  });

  it("the second dialog closes only with one of its buttons", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await openRow("对话框Dialog", "AlertPage");
    await userEvent.click(screen.getByText("两个按键pos、neg, touch cancel = false"));
    expect(await screen.findByText("重新连接")).toBeInTheDocument();
    // This row has `touchCancel` false, so a tap on the barrier must leave the dialog up; only
    // then is its negative button tried.
    fireEvent.click(document.querySelector("[data-modal-barrier]")!);
    expect(screen.getByText("重新连接")).toBeInTheDocument();
    await userEvent.click(screen.getByText("退出训练"));
    await waitFor(() => expect(screen.queryByText("重新连接")).toBeNull());
    log.mockRestore();
  });

  it("opens a demo again after closing it, its code already loaded", async () => {
    await openRow("按钮Button", "ButtonPage");
    act(() => PageContainer.instance.pop());
    act(settleSlides);
    await waitFor(() => expect(document.querySelector('[data-demo="ButtonPage"]')).toBeNull());
    // Clicked directly instead of through `openRow`, whose waiting would hide a reload. The page
    // must be there right after the click, with no spinner.
    await userEvent.click(screen.getByText("按钮Button"));
    expect(document.querySelector('[data-demo="ButtonPage"]')).not.toBeNull();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});
