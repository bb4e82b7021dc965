// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { Component, type ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { LazyPage, prefetchPage } from "./lazy_page";

function Hello({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

/**
 * Shows what a child throws while rendering as text, so a test can read the error LazyPage throws.
 */
class Boundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>failed: {String(this.state.error)}</p> : this.props.children;
  }
}

describe("LazyPage", () => {
  it("renders the loaded page with its props", async () => {
    // Loads are cached by the loader function itself, so a fresh function in each test starts with
    // nothing loaded.
    const loadHello = async () => Hello;
    render(<LazyPage load={loadHello} props={{ name: "kiv" }} />);
    expect(await screen.findByText("hello kiv")).toBeInTheDocument();
  });

  it("renders prefetched code in its first render, with no empty frame", async () => {
    const load = vi.fn(async () => Hello);
    await prefetchPage(load);
    render(<LazyPage load={load} props={{ name: "now" }} />);
    // getByText does not wait, so the page must be there in the first render, not after the
    // effect.
    expect(screen.getByText("hello now")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("shares one load between a prefetch and the page", async () => {
    let finish: (c: typeof Hello) => void = () => {};
    const load = vi.fn(() => new Promise<typeof Hello>((r) => (finish = r)));
    // The prefetch calls load synchronously, so finish already holds the real resolve when the
    // page mounts; the page then finds this pending load instead of starting its own.
    void prefetchPage(load);
    render(<LazyPage load={load} props={{ name: "shared" }} />);
    await act(async () => finish(Hello));
    expect(screen.getByText("hello shared")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("throws a failed load into the error boundary, and loads again on the next open", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const load = vi.fn().mockRejectedValueOnce(new Error("chunk gone")).mockResolvedValue(Hello);
    // The failed prefetch removes its pending entry, so the page below calls load a second time
    // and gets Hello.
    await expect(prefetchPage(load)).rejects.toThrow("chunk gone");
    const first = render(
      <Boundary>
        <LazyPage load={load} props={{ name: "x" }} />
      </Boundary>,
    );
    expect(await screen.findByText("hello x")).toBeInTheDocument();
    first.unmount();

    // Rejects every time: LazyPage puts the error in its state and throws it in the next render,
    // where Boundary catches it.
    const broken = vi.fn().mockRejectedValue(new Error("offline"));
    render(
      <Boundary>
        <LazyPage load={broken} props={{ name: "y" }} />
      </Boundary>,
    );
    expect(await screen.findByText("failed: Error: offline")).toBeInTheDocument();
  });
});
