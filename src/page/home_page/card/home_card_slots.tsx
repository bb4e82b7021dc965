import type { ComponentType } from "react";
import type { HomeCard } from "./home_card";
import { type HomeCardKind, HomeCardKinds } from "./home_card_kinds";
import { commonCardSlot, imageCardSlot, sugarClockinCardSlot, videoCardSlot } from "./task_card_slots";
import { CardPlaceholder } from "./view/card_placeholder";
import { PlaceholderCard } from "./view/placeholder_card";

/** What the deck hands the view of one card. */
export interface HomeCardSlotProps {
  card: HomeCard;
  /** The card's position in the list. */
  index: number;
}

/**
 * One card kind as the home deck shows it: `View` draws the card object that `buildCard` made.
 * The other members are those of `HomeCardKind` the kind overrides (its record reader, its ids).
 */
export interface HomeCardSlot extends Partial<HomeCardKind> {
  buildCard: HomeCardKind["buildCard"];
  View: ComponentType<HomeCardSlotProps>;
}

/** A kind without its template yet: a plain card object drawn as the loading card shape. */
export const placeholderSlot: HomeCardSlot = {
  buildCard: (args) => new PlaceholderCard(args),
  View: CardPlaceholder,
};

/**
 * The one table from `uiType` to what the deck builds and draws. A card kind plugs in by replacing
 * its `placeholderSlot` with its own slot (one line); nothing else in the page changes.
 */
export const homeCardSlots: Readonly<Record<number, HomeCardSlot>> = {
  1: commonCardSlot,
  2: placeholderSlot, // course card
  3: placeholderSlot, // daily question card
  4: imageCardSlot,
  5: videoCardSlot,
  6: placeholderSlot, // sport card
  7: placeholderSlot, // diet card
  8: sugarClockinCardSlot,
};

let installed = false;

/** Registers every slot with the home view model's kind table; the home page runs it once on load. */
export function installHomeCardSlots(): void {
  if (installed) return;
  installed = true;
  for (const [uiType, slot] of Object.entries(homeCardSlots)) {
    const { View: _view, ...kind } = slot;
    HomeCardKinds.register(Number(uiType), kind);
  }
}

/** The view of a card: its kind's, or the placeholder for a kind the table lacks. */
export function cardViewOf(card: HomeCard): ComponentType<HomeCardSlotProps> {
  const uiType = card.userTaskUIVO?.uiType ?? -1;
  return homeCardSlots[uiType]?.View ?? CardPlaceholder;
}

export function resetHomeCardSlotsForTest(): void {
  installed = false;
}
