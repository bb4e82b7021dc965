// @vitest-environment jsdom
import { renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { usePageForList } from "./use_page_for_list";

describe("the pager's start page", () => {
  it("stays while the list stays, and is taken anew with another list", () => {
    const days = [1, 2, 3];
    const { result, rerender } = renderHook(({ list, page }) => usePageForList(list, page), {
      initialProps: { list: days, page: 0 },
    });
    // The same array again, so the new page 2 is ignored and 0 stays.
    rerender({ list: days, page: 2 });
    expect(result.current).toBe(0);
    // Equal numbers in a new array: the list is compared by reference, so this one counts as
    // another.
    rerender({ list: [1, 2, 3], page: 2 });
    expect(result.current).toBe(2);
  });
});
