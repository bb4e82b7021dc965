/*
 * Registers the builders of card kinds 1, 4, 5 and 8 in HomeCardKinds; importing the module alone
 * registers nothing. No record reader is passed along, so the builders of 4, 5 and 8 depend on the
 * record already having the entity type they assert.
 */
import type { HomeArticleTaskEntity } from "../model/home_article_task_entity";
import type { SugarClockinEntity } from "../model/sugar_clockin_entity";
import type { HomePageViewModel } from "../viewmodel/home_page_view_model";
import { HomeCardKinds } from "./home_card_kinds";
import type { BaseCardArgs } from "./view/base_card";
import { CommonCardTemplate } from "./view/common_card_template";
import { ImageCardTemplate } from "./view/image_card_template";
import { SugarClockinCardTemplate } from "./view/sugar_clockin_card_template";
import { VideoCardTemplate } from "./view/video_card_template";

/** Installs the common (1), image (4), video (5) and blood-sugar (8) cards in the home list. */
export function installTaskCards(): void {
  HomeCardKinds.register(1, {
    // A missing view model reaches the card as null, never undefined.
    buildCard: (args, context) =>
      new CommonCardTemplate(args, (context.homePageViewModel as HomePageViewModel | null) ?? null),
  });
  HomeCardKinds.register(4, {
    // The assertion has no effect at run time; it merely narrows the args for the template's
    // constructor.
    buildCard: (args) => new ImageCardTemplate(args as BaseCardArgs<HomeArticleTaskEntity>),
  });
  HomeCardKinds.register(5, {
    buildCard: (args) => new VideoCardTemplate(args as BaseCardArgs<HomeArticleTaskEntity>),
  });
  HomeCardKinds.register(8, {
    buildCard: (args) => new SugarClockinCardTemplate(args as BaseCardArgs<SugarClockinEntity>),
  });
}
