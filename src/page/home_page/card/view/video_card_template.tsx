/*
 * Shows a video article as a cover picture with a play icon and decides where a tap leads. The tap
 * opens the video feed when the task yields an article and `opensVideoFeed` agrees; otherwise the
 * view model follows the face's scheme links. Both ways end in the same tracking call.
 */
import type { ReactNode } from "react";
import { assets } from "../../../../assets";
import { BuildConfig } from "../../../../config/build_config";
import { openRoute } from "../../../../route/open_route";
import { Routes } from "../../../../route/route_names";
import { CachedNetworkImage } from "../../../../widget/cached_network_image";
import type { HomeArticleTaskEntity } from "../../model/home_article_task_entity";
import type { CardTaskCallback } from "../viewmodel/base_card_view_model";
import { VideoCardViewModel } from "../viewmodel/video_card_view_model";
import { opensVideoFeed, patchArticleVideo } from "./article_card_rules";
import { BaseCard } from "./base_card";
import styles from "./picture_card.module.css";

export const VIDEO_FEED_ROUTE = Routes.videoSlide;

/** The video card: a cover with a play icon; a tap opens the feed on the card's article. */
export class VideoCardTemplate extends BaseCard<VideoCardViewModel, HomeArticleTaskEntity> {
  readonly viewModelType = VideoCardViewModel;

  override buildCardViewModel(callback: CardTaskCallback): VideoCardViewModel {
    return new VideoCardViewModel(callback, this.cardState?.serialId ?? "video serialid error");
  }

  /** The cover always comes from the front face, and the card shows no buttons. */
  override buildContentView(_vm: VideoCardViewModel, _isFront: boolean): ReactNode {
    const url = this.userTaskUIVO?.foregroundUrl ?? "";
    // Used when there is no URL, and also while the cover loads or after it fails.
    const placeholder = (
      <img src={assets["assets/homepage/image_card_placeholder.webp"]} alt="" className={styles.fill} />
    );
    return (
      <div className={styles.picture} data-card-picture="">
        {url !== "" ? (
          <CachedNetworkImage
            imageUrl={url}
            fit="cover"
            className={styles.fill}
            placeholder={placeholder}
            errorWidget={placeholder}
          />
        ) : (
          placeholder
        )}
        <img
          src={assets["assets/homepage/play_icon.webp"]}
          alt="播放"
          width={80}
          height={80}
          className={styles.play}
        />
      </div>
    );
  }

  override onCardClick(vm: VideoCardViewModel): void {
    const task = this.taskData;
    // Null means there is no article to hand to the feed; the tap then falls back to the links.
    const article = patchArticleVideo(task);
    if (article !== null && opensVideoFeed(task)) {
      // The article travels as JSON text, so the receiving page has to parse it.
      void openRoute(
        VIDEO_FEED_ROUTE,
        { article: JSON.stringify(article.toJson()), status: task.taskStatus, source: "卡片" },
        { withContainer: BuildConfig.instance.withContainer, opaque: true },
      );
    } else {
      // Null links become empty strings instead of being dropped, which keeps the positions of the
      // others. A face without a list passes null.
      vm.jumpTo(this.userTaskUIVO?.schemeUrls?.map((s) => s ?? "") ?? null);
    }
    // Sent without waiting for the navigation, with an empty id when there was no article.
    this.track({ articleId: article?.articleId ?? "" });
  }
}
