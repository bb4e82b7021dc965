/*
 * Checks that DietKitSlot offers a kit given directly at once, and one given as a promise after it
 * settles, with MobX observers told of the change.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { Tuple } from "../../../utils/tuple";
import { type DietHealthKit, DietKitSlot } from "./diet_health_kit";

const Nothing = () => null;
const KIT: DietHealthKit = {
  RadarChartDiet: Nothing,
  SuggestDietListItem: () => null,
  getDietIconIcon: () => new Tuple(0, 0),
  DietGlyph: Nothing,
  showBottomArrowBubble: () => {},
};
const LOST = new Error("chunk lost");

describe("a page's diet kit", () => {
  // Sources are functions so that the rejected promise is created only inside its own test. A
  // failed load makes ready resolve to null, with the error kept in failure.
  it.each([
    ["handed over with the page", () => KIT, KIT, KIT, null],
    ["still loading", () => Promise.resolve(KIT), null, KIT, null],
    ["failing to load", () => Promise.reject(LOST), null, null, LOST],
  ])("%s: there at once or not, then the kit or the failure", async (_, source, atOnce, settled, failure) => {
    const slot = new DietKitSlot(source());
    const seen: (DietHealthKit | null)[] = [];
    const stop = autorun(() => seen.push(slot.current));
    expect(slot.current).toBe(atOnce);
    expect(await slot.ready).toBe(settled);
    stop();
    expect(slot.current).toBe(settled);
    expect(slot.failure?.error ?? null).toBe(failure);
    // What draws with the kit hears of its arrival.
    expect(seen).toEqual(atOnce === settled ? [atOnce] : [atOnce, settled]);
  });
});
