import type { HomeCardSlotProps } from "../home_card_slots";
import { BaseCard } from "./base_card";
import { CardPlaceholder } from "./card_placeholder";

/** A built task card in the deck: the card's own view, the loading shape for anything else. */
export function TaskCardView({ card, index }: HomeCardSlotProps) {
  return card instanceof BaseCard ? card.render(card.key) : <CardPlaceholder card={card} index={index} />;
}
