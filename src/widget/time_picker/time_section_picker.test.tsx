// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";

// Without unmounting, the next test would find two wheels under the same test id.
afterEach(cleanup);

import { afterEach, describe, expect, it, vi } from "vitest";
import { ContainerApp } from "../../platform/container/container_app";
import { PageContainer } from "../../platform/container/page_container";
import { SectionTimePicker } from "./time_section_picker";

const now = new Date(2024, 5, 15, 10);

/**
 * Reads the row that the last render marked as selected, so it shows the wheel's state after React
 * has updated. The selected row also carries the unit, "6月", where other rows show the bare
 * number.
 */
function selected(label: string): string {
  const wheel = screen.getByTestId(`wheel-${label}`);
  return wheel.querySelector('[aria-selected="true"]')?.textContent ?? "";
}

/**
 * Plays a finished scroll by hand. The wheel rounds scrollTop divided by its row height to an
 * index, so 47 has to match the picker's row height. The scroll event merely schedules the
 * selection in a timeout; the scrollend event is what applies it before this function returns.
 */
function rest(label: string, index: number) {
  const wheel = screen.getByTestId(`wheel-${label}`);
  wheel.scrollTop = index * 47;
  fireEvent.scroll(wheel);
  fireEvent(wheel, new Event("scrollend"));
}

describe("SectionTimePicker", () => {
  it("opens on the clamped day with the unit on the selected rows", () => {
    render(
      <SectionTimePicker
        currentDate={new Date(2030, 0, 1)}
        beginDate="2023-06-15"
        endDate="2024-06-15"
        now={now}
        onConfirm={() => {}}
      />,
    );
    expect(screen.getByText("选择日期")).toBeInTheDocument();
    expect(selected("year")).toBe("2024年");
    expect(selected("month")).toBe("6月");
    expect(selected("day")).toBe("15日");
    expect(screen.getByTestId("wheel-day").querySelectorAll('[role="option"]')).toHaveLength(15);
  });

  it("confirms the wheels' day and closes; cancel closes and calls nothing", () => {
    const onConfirm = vi.fn();
    const onClose = vi.fn();
    render(
      <SectionTimePicker
        currentDate={new Date(2024, 2, 5)}
        beginDate="2023-06-15"
        endDate="2024-06-15"
        now={now}
        onConfirm={onConfirm}
        onClose={onClose}
      />,
    );
    fireEvent.click(screen.getByText("取消"));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
    // The mocked onClose doesn't unmount anything, so the same picker can still be confirmed after
    // the cancel, and the close count goes on to 2.
    fireEvent.click(screen.getByText("确认"));
    expect(onConfirm).toHaveBeenCalledWith("2024年3月5日", 20240305, new Date(2024, 2, 5));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it.each(["确认", "取消"])("closes the modal it is shown in on %s, by itself", async (button) => {
    const container = PageContainer.instance;
    container.configure({
      routeFactory: () => ({ kind: "plain", build: () => <p>page</p> }),
      containerId: "c",
    });
    render(<ContainerApp initialRoute="/p" />);
    const onConfirm = vi.fn();
    let closed = false;
    await act(async () => {
      // The promise of showModal settles when the modal closes, so awaiting it here would block
      // before the button could be clicked.
      void container
        .showModal(container.pages[0]!.uniqueId, () => (
          <SectionTimePicker currentDate={new Date(2024, 2, 5)} now={now} onConfirm={onConfirm} />
        ))
        .then(() => {
          closed = true;
        });
    });
    // The async act lets the close and the promise callback that sets `closed` run before the
    // checks.
    await act(async () => fireEvent.click(screen.getByText(button)));
    expect(screen.queryByTestId("section-time-picker")).toBeNull();
    expect(closed).toBe(true);
    expect(onConfirm).toHaveBeenCalledTimes(button === "确认" ? 1 : 0);
  });

  it("offers the start year's months when the year wheel comes to rest on it", () => {
    const onConfirm = vi.fn();
    render(
      <SectionTimePicker
        currentDate={new Date(2024, 3, 20)}
        beginDate="2023-06-15"
        endDate="2024-06-15"
        now={now}
        onConfirm={onConfirm}
      />,
    );
    // April 2024 is index 3; moving to 2023 keeps index 3, which is September there.
    rest("year", 0);
    expect(selected("year")).toBe("2023年");
    const months = [...screen.getByTestId("wheel-month").querySelectorAll('[role="option"]')].map(
      (o) => o.textContent,
    );
    expect(months[0]).toBe("6");
    expect(selected("month")).toBe("9月");
    fireEvent.click(screen.getByText("确认"));
    expect(onConfirm.mock.calls[0]![0]).toBe("2023年9月20日");
  });

  it("puts the month wheel on the end year's last month when its list gets shorter", () => {
    const onConfirm = vi.fn();
    render(
      <SectionTimePicker
        currentDate={new Date(2023, 11, 31)}
        beginDate="2023-01-01"
        endDate="2024-06-15"
        now={now}
        onConfirm={onConfirm}
      />,
    );
    expect(selected("month")).toBe("12月");
    // December is index 11 and the 31st is index 30. June 2024 leaves 6 months and 15 days to
    // choose from, so both wheels fall back to their last entries, 6 and 15.
    rest("year", 1);
    expect(selected("month")).toBe("6月");
    // The day list is June 2024's, ending on the 15th; the day wheel stands on its last day.
    expect(screen.getByTestId("wheel-day").querySelectorAll('[role="option"]')).toHaveLength(15);
    fireEvent.click(screen.getByText("确认"));
    expect(onConfirm.mock.calls[0]![0]).toBe("2024年6月15日");
  });
});
