// @vitest-environment jsdom
import { act, renderHook, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { HomeCard } from "../card/home_card";
import { DECK_FACE_CARDS, useDeferredCards } from "./use_deferred_cards";

const cards = (n: number, from = 0): HomeCard[] =>
  Array.from({ length: n }, (_, i) => ({ key: `k${from + i}` }) as HomeCard);

const list5 = cards(5);

describe("useDeferredCards", () => {
  it("draws the first list with the deck's face cards at once, then one card at a time", async () => {
    const list = cards(12);
    const seen: number[] = [];
    // As on the tab: no cards until the payload's list comes.
    const { result, rerender } = renderHook(
      ({ l }) => {
        const drawn = useDeferredCards(l);
        seen.push(drawn.length);
        return drawn;
      },
      { initialProps: { l: [] as HomeCard[] } },
    );
    act(() => rerender({ l: list }));
    await waitFor(() => expect(result.current).toHaveLength(12));
    expect(result.current).toEqual(list);
    // The deck's two strips and its whole third card in the first render with cards: it is never
    // drawn with fewer. Then one render per card added, none of the same cards again in between.
    const firstDrawn = seen.findIndex((n) => n > 0);
    expect(seen[firstDrawn]).toBe(DECK_FACE_CARDS);
    expect(seen.slice(firstDrawn, seen.indexOf(12) + 1)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it("adds a hidden card only after a frame has been drawn", async () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((cb) => frames.push(cb));
    const pause = () => act(() => new Promise<void>((done) => setTimeout(done, 5)));
    const drawFrame = () =>
      act(() => {
        for (const f of frames.splice(0)) f(performance.now());
      });
    try {
      const { result } = renderHook(() => useDeferredCards(list5));
      expect(result.current).toHaveLength(3);
      // Tasks alone, with no frame drawn: the next card waits for one.
      await pause();
      expect(result.current).toHaveLength(3);
      drawFrame();
      await pause();
      expect(result.current).toHaveLength(4);
      await pause();
      expect(result.current).toHaveLength(4);
      drawFrame();
      await pause();
      expect(result.current).toHaveLength(5);
    } finally {
      vi.restoreAllMocks();
    }
  });

  it.each([0, 1, 2, 3])("draws a list of %i cards whole at once", (n) => {
    const list = cards(n);
    const { result } = renderHook(() => useDeferredCards(list));
    expect(result.current).toEqual(list);
  });

  it("keeps the drawn array for the same cards, and follows a rebuilt list", async () => {
    const first = cards(5);
    const { result, rerender } = renderHook(({ list }) => useDeferredCards(list), {
      initialProps: { list: first },
    });
    await waitFor(() => expect(result.current).toHaveLength(5));
    const drawn = result.current;
    rerender({ list: [...first] });
    expect(result.current).toBe(drawn);
    const rebuilt = [...first.slice(0, 4), ...cards(2, 20)];
    act(() => rerender({ list: rebuilt }));
    await waitFor(() => expect(result.current).toEqual(rebuilt));
  });
});
