import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CourseItem, type CourseRowData, courseMinutesLine } from "./course_item";

afterEach(cleanup);

describe("courseMinutesLine", () => {
  it.each<[CourseRowData, string | null]>([
    [{ duration: 15, tags: "" }, "15分钟"],
    [{ duration: 15, tags: "燃脂" }, "燃脂 / 15分钟"],
    [{ duration: 15 }, "15分钟"],
    [{ tags: "燃脂" }, null],
    [{ duration: 0 }, "0分钟"],
  ])("%j gives %s", (course, line) => {
    expect(courseMinutesLine(course)).toBe(line);
  });
});

describe("CourseItem", () => {
  it("shows the outdoor badge only for course type 2", () => {
    const { rerender } = render(
      <CourseItem course={{ courseType: "2", courseName: "户外快走" }} onTap={() => {}} />,
    );
    expect(screen.getByText("户外")).toBeInTheDocument();
    rerender(<CourseItem course={{ courseType: "1", courseName: "户外快走" }} onTap={() => {}} />);
    expect(screen.queryByText("户外")).toBeNull();
  });

  it("runs onTap for a tap anywhere on the row, the pill included", () => {
    const onTap = vi.fn();
    render(<CourseItem course={{ courseName: "有氧操", duration: 20 }} onTap={onTap} />);
    fireEvent.click(screen.getByText("去训练"));
    fireEvent.click(screen.getByText("有氧操"));
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(screen.getByText("20分钟")).toBeInTheDocument();
  });

  it("shows the placeholder without a cover and when the cover fails", () => {
    const { container, rerender } = render(<CourseItem course={{}} onTap={() => {}} />);
    expect(container.querySelector('[data-role="placeholder"]')).not.toBeNull();
    expect(container.querySelector('[data-role="cover"]')).toBeNull();
    rerender(<CourseItem course={{ coverUrl: "https://img.example/c.jpg" }} onTap={() => {}} />);
    const cover = container.querySelector('[data-role="cover"]')!;
    expect(container.querySelector('[data-role="placeholder"]')).not.toBeNull();
    fireEvent.error(cover);
    expect(container.querySelector('[data-role="cover"]')).toBeNull();
    expect(container.querySelector('[data-role="placeholder"]')).not.toBeNull();
  });
});
