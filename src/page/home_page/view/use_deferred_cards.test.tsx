// @vitest-environment jsdom
import { act, renderHook, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { HomeCard } from "../card/home_card";
import { useDeferredCards } from "./use_deferred_cards";

const cards = (n: number, from = 0): HomeCard[] =>
  Array.from({ length: n }, (_, i) => ({ key: `k${from + i}` }) as HomeCard);

describe("useDeferredCards", () => {
  it("draws the first list one card at a time from the top, the top card at once", async () => {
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
    // One render per card added, none of the same cards again in between (each delays the next).
    expect(seen.slice(seen.indexOf(1), seen.indexOf(12) + 1)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12,
    ]);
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
