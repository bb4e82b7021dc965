import type { HomeArticleTaskEntity } from "../model/home_article_task_entity";
import type { SugarClockinEntity } from "../model/sugar_clockin_entity";
import type { HomePageViewModel } from "../viewmodel/home_page_view_model";
import type { HomeCardSlot, HomeCardSlotProps } from "./home_card_slots";
import { BaseCard, type BaseCardArgs } from "./view/base_card";
import { CardPlaceholder } from "./view/card_placeholder";
import { CommonCardTemplate } from "./view/common_card_template";
import { ImageCardTemplate } from "./view/image_card_template";
import { SugarClockinCardTemplate } from "./view/sugar_clockin_card_template";
import { VideoCardTemplate } from "./view/video_card_template";

/** Draws a card template; a card object of another make keeps the placeholder shape. */
export function TaskCardView({ card, index }: HomeCardSlotProps) {
  return card instanceof BaseCard ? card.render(card.key) : <CardPlaceholder card={card} index={index} />;
}

/** The common card (uiType 1); it is given the home view model. */
export const commonCardSlot: HomeCardSlot = {
  buildCard: (args, context) =>
    new CommonCardTemplate(args, (context.homePageViewModel as HomePageViewModel | null) ?? null),
  View: TaskCardView,
};

// The record readers of kinds 4, 5 and 8 (`HomeCardKinds`) give these records.
export const imageCardSlot: HomeCardSlot = {
  buildCard: (args) => new ImageCardTemplate(args as BaseCardArgs<HomeArticleTaskEntity>),
  View: TaskCardView,
};

export const videoCardSlot: HomeCardSlot = {
  buildCard: (args) => new VideoCardTemplate(args as BaseCardArgs<HomeArticleTaskEntity>),
  View: TaskCardView,
};

export const sugarClockinCardSlot: HomeCardSlot = {
  buildCard: (args) => new SugarClockinCardTemplate(args as BaseCardArgs<SugarClockinEntity>),
  View: TaskCardView,
};
