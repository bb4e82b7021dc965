// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { Store } from "./store";
import { useAppStatus } from "./use_app_status";

/**
 * `Tab` shows the index it reads from the status, and its click writes that index plus one, so it
 * tests both reading and writing.
 */
const Tab = observer(function Tab({ id }: { id: string }) {
  const status = useAppStatus();
  return (
    <button type="button" data-testid={id} onClick={() => status.setTabIndex(status.tabIndex + 1)}>
      {status.tabIndex}
    </button>
  );
});

/**
 * Tab "a" can be unmounted and mounted again while "b" stays, which separates the life of a page
 * from the life of the status.
 */
function Shell() {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown((s) => !s)}>
        toggle
      </button>
      {shown && <Tab id="a" />}
      <Tab id="b" />
    </>
  );
}

describe("useAppStatus", () => {
  it("gives every page the one status, which re-renders them and outlives a page", () => {
    render(Store.init(<Shell />));
    act(() => screen.getByTestId("a").click());
    expect(screen.getByTestId("a").textContent).toBe("1");
    expect(screen.getByTestId("b").textContent).toBe("1");
    act(() => screen.getByText("toggle").click());
    // With "a" unmounted, this raises the index from 1 to 2 through "b". The remounted "a" must
    // then show 2, which fails if the count lives in the component.
    act(() => screen.getByTestId("b").click());
    act(() => screen.getByText("toggle").click());
    expect(screen.getByTestId("a").textContent).toBe("2");
  });

  it("fails outside Store.init", () => {
    // React logs an error thrown during render, so the console is muted to keep the expected
    // failure out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Tab id="x" />)).toThrow("useAppStatus outside Store.init");
  });
});
