import type { HomeArticleTaskEntity } from "../../model/home_article_task_entity";
import { BaseCardViewModel } from "./base_card_view_model";
import { jumpToFirstScheme } from "./image_card_view_model";

/** The video card: a tap opens the feed on its article, or its first scheme. */
export class VideoCardViewModel extends BaseCardViewModel<HomeArticleTaskEntity> {
  override readonly tag: string = "VideoCardViewModel";
  override get cardHeight(): number {
    return 360;
  }

  jumpTo(schemes: string[] | null): void {
    jumpToFirstScheme(schemes);
  }
}
