import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { lazyView } from "./route_entry";

describe("lazyView", () => {
  it("loads the page code once and makes one page object per instance from its arguments", async () => {
    let loads = 0;
    let made = 0;
    const page = lazyView<{ n: number }>(async () => {
      loads++;
      return (args) => {
        made++;
        return { render: () => <p>page {args.n}</p> };
      };
    });
    const { rerender } = render(page.build({ n: 1 }));
    expect(await screen.findByText("page 1")).toBeInTheDocument();
    rerender(page.build({ n: 1 }));
    render(page.build({ n: 2 }));
    expect(await screen.findByText("page 2")).toBeInTheDocument();
    expect(loads).toBe(1);
    expect(made).toBe(2);
  });
});
