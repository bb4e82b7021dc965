// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DefaultCacheManager } from "../../platform/image_cache/default_cache_manager";
import { CourseItem, type CourseItemCourse, courseMinutesLine } from "./course_item";

// Queries on `screen` search the whole document body, so a row left mounted would also be found by
// the next case.
afterEach(cleanup);

describe("courseMinutesLine", () => {
  // The missing duration decides first: tags alone give null. A duration of 0 still gives a line,
  // because the check is for null or undefined and not for a falsy number.
  it.each<[CourseItemCourse, string | null]>([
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
    // `getByText` matches an element's full text by default, so the name "户外快走" does not count as
    // the badge. That lets the same name stay in place when the type changes to "1".
    expect(screen.getByText("户外")).toBeInTheDocument();
    rerender(<CourseItem course={{ courseType: "1", courseName: "户外快走" }} onTap={() => {}} />);
    expect(screen.queryByText("户外")).toBeNull();
  });

  it("runs onTap for a tap anywhere on the row, the pill included", () => {
    const onTap = vi.fn();
    render(<CourseItem course={{ courseName: "有氧操", duration: 20 }} onTap={onTap} />);
    // The pill and the name have no handler of their own; both clicks bubble to the one `onClick`
    // on the row. Two clicks must therefore give exactly two calls, not three.
    fireEvent.click(screen.getByText("去训练"));
    fireEvent.click(screen.getByText("有氧操"));
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(screen.getByText("20分钟")).toBeInTheDocument();
  });

  it("loads the cover through the picture cache, with the placeholder until then and when it fails", async () => {
    const get = vi.spyOn(DefaultCacheManager.instance, "getSingleFile");
    get.mockResolvedValueOnce(new Blob(["png"], { type: "image/png" }));
    const { container, rerender } = render(<CourseItem course={{}} onTap={() => {}} />);
    expect(container.querySelector('[data-role="placeholder"]')).not.toBeNull();
    // A course without `coverUrl` must not reach the cache; otherwise it would use up the single
    // blob queued above.
    expect(get).not.toHaveBeenCalled();
    rerender(<CourseItem course={{ coverUrl: "https://img.example/c.jpg" }} onTap={() => {}} />);
    // Checked in the same turn as the rerender, before the resolved blob can be handled, so the
    // placeholder must still be there.
    expect(container.querySelector('[data-role="placeholder"]')).not.toBeNull();
    await waitFor(() => expect(container.querySelector('[data-image-state="loaded"] img')).not.toBeNull());
    expect(get).toHaveBeenCalledWith("https://img.example/c.jpg", { key: undefined });
    expect(container.querySelector('[data-role="placeholder"]')).toBeNull();

    // Queued before the rerender, because the new address starts its request from there.
    get.mockRejectedValueOnce(new Error("404"));
    rerender(<CourseItem course={{ coverUrl: "https://img.example/broken.jpg" }} onTap={() => {}} />);
    await waitFor(() => expect(container.querySelector('[data-image-state="error"]')).not.toBeNull());
    expect(container.querySelector('[data-role="placeholder"]')).not.toBeNull();
  });
});
