// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { startTransition } from "react";
import { createRoot } from "react-dom/client";
import { describe, expect, it } from "vitest";
import { Arg } from "./route_arg";
import { type AnyRouteEntry, builderOf, entry, lazyPage, lazyView, preloadFrom } from "./route_entry";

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
    // The mounted host keeps its page in state, so new props make no second object. The separate
    // `render` below mounts another instance, which brings `made` to 2.
    rerender(page.build({ n: 1 }));
    render(page.build({ n: 2 }));
    expect(await screen.findByText("page 2")).toBeInTheDocument();
    expect(loads).toBe(1);
    expect(made).toBe(2);
  });
});

/** A sibling that fails once: React drops the concurrent render and renders again at once. */
const failsOnce = { thrown: false };
/**
 * The flag lives outside the component, because state of a discarded render is lost with it. It is
 * set before the throw so that the next attempt gets through, and nothing resets it.
 */
function FailsOnce() {
  if (!failsOnce.thrown) {
    failsOnce.thrown = true;
    throw new Error("once");
  }
  return null;
}

describe("lazyView under a render React throws away", () => {
  it("keeps the page object of the discarded render, so its first load leaves once", async () => {
    let made = 0;
    const page = lazyView<{ n: number }>(async () => () => {
      made++;
      return { render: () => <p>page</p> };
    });
    // With the code already in, the page object is made in the very pass that the sibling breaks;
    // otherwise that pass could end before any page was made.
    await page.prefetch?.();
    // React reports an error it recovered from here; the empty handler keeps the expected one out
    // of the test output.
    const root = createRoot(document.createElement("div"), { onRecoverableError: () => {} });
    await act(async () => {
      // The page stands before `FailsOnce`, so its object exists when the throw comes. Both
      // attempts render the same element with the same `make`, the key under which the uncommitted
      // page is held, so the second one finds it.
      startTransition(() =>
        root.render(
          <>
            {page.build({ n: 1 })}
            <FailsOnce />
          </>,
        ),
      );
    });
    // Without this check the test would also pass if nothing had been thrown, as `made` would be 1
    // then too.
    expect(failsOnce.thrown).toBe(true);
    expect(made).toBe(1);
    // Once committed, a new instance of the same entry makes its own page.
    await act(async () => root.render(null));
    await act(async () => root.render(page.build({ n: 2 })));
    expect(made).toBe(2);
    await act(async () => root.unmount());
  });
});

describe("prefetch", () => {
  it("a lazy entry's route loads the page code before its first build, once", async () => {
    let loads = 0;
    const page = lazyPage(async () => {
      loads++;
      return ({ args }: { args: string }) => <p>{args}</p>;
    });
    // `read` is replaced so that the page gets a bare text as its `args`.
    const route = builderOf({ ...entry({ kind: "page" }, page), read: () => "早" } as AnyRouteEntry)(
      { name: "/x", arguments: {} },
      undefined,
    );
    await route?.prefetch?.();
    await route?.prefetch?.();
    expect(loads).toBe(1);
    // Already loaded: the first build shows the page in the same pass.
    render(<div>{route?.build()}</div>);
    expect(screen.getByText("早")).toBeInTheDocument();
  });
});

describe("preload", () => {
  it("a route's preload is given the page's read arguments; an entry without one makes no preload", async () => {
    const withPreload = entry(
      {
        kind: "page",
        args: { planId: Arg.int(-1) },
        preload: preloadFrom(
          async () => ({ ask: (n: number) => ({ asked: n }) }),
          (m, args: { planId: number }) => m.ask(args.planId),
        ),
      },
      lazyPage(async () => ({ args }: { args: { planId: number } }) => <p>{args.planId}</p>),
    );
    // The 7 is read from the route's own argument map by `Arg.int` and handed to `ask`, giving {
    // asked: 7 }.
    const route = builderOf(withPreload)({ name: "/x", arguments: { planId: 7 } }, undefined);
    await expect(route?.preload?.()).resolves.toEqual({ asked: 7 });
    const without = builderOf(
      entry(
        { kind: "page" },
        lazyPage(async () => () => <p />),
      ),
    )({ name: "/x", arguments: {} }, undefined);
    expect(without?.preload).toBeUndefined();
  });

  it("starts in the caller's own task once its module is in; a module that failed loads again", async () => {
    let loads = 0;
    const started: number[] = [];
    const preload = preloadFrom(
      async () => {
        loads++;
        if (loads === 1) throw new Error("chunk gone");
        return { start: (n: number) => started.push(n) };
      },
      (m, n: number) => m.start(n),
    );
    // The failure clears the pending load, so the `load` below runs the loader again. That success
    // is kept, so `loads` ends at 2.
    await expect(preload.start(1)).rejects.toThrow("chunk gone");
    await preload.load();
    // The module is held by now, so `start` runs inside this call. Going through a promise would
    // leave `started` empty at the check below.
    void preload.start(2);
    // No await: the requests leave before the page's first render.
    expect(started).toEqual([2]);
    expect(loads).toBe(2);
  });
});
