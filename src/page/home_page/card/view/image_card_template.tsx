/*
 * Fills BaseCard's content slot with a picture and lays the face's buttons over it. The picture,
 * buttons and jump targets come from userTaskUIVO, while the folded subtitle and the article id in
 * the click record come from taskData. One bundled placeholder serves for a missing url, for
 * loading and for a failed load.
 */
import type { ReactNode } from "react";
import { assets } from "../../../../assets";
import { CachedNetworkImage } from "../../../../widget/cached_network_image";
import type { HomeArticleTaskEntity } from "../../model/home_article_task_entity";
import type { CardTaskCallback } from "../viewmodel/base_card_view_model";
import { ImageCardViewModel } from "../viewmodel/image_card_view_model";
import { imageFoldSubTitle } from "./article_card_rules";
import { BaseCard } from "./base_card";
import styles from "./picture_card.module.css";

/** The picture card: a picture under the front face's buttons; a tap opens its first scheme. */
export class ImageCardTemplate extends BaseCard<ImageCardViewModel, HomeArticleTaskEntity> {
  readonly viewModelType = ImageCardViewModel;

  override buildCardViewModel(callback: CardTaskCallback): ImageCardViewModel {
    return new ImageCardViewModel(callback, this.cardState?.serialId ?? "image serialid error");
  }

  /** The picture and buttons always come from the front face. */
  override buildContentView(vm: ImageCardViewModel, _isFront: boolean): ReactNode {
    const face = this.userTaskUIVO;
    // A missing face and a missing url both end as an empty string, which skips the network image
    // and draws the placeholder directly.
    const url = face?.foregroundUrl ?? "";
    const placeholder = assets["assets/homepage/image_card_placeholder.webp"];
    return (
      <div className={styles.picture} data-card-picture="">
        {url !== "" ? (
          <CachedNetworkImage
            imageUrl={url}
            fit="cover"
            className={styles.fill}
            placeholder={<img src={placeholder} alt="" className={styles.fill} />}
            errorWidget={<img src={placeholder} alt="" className={styles.fill} />}
          />
        ) : (
          <img src={placeholder} alt="" className={styles.fill} />
        )}
        {(face?.buttonText?.length ?? 0) > 0 ? (
          <div className={styles.pictureButtons}>{this.buildButtonContentView(vm, face)}</div>
        ) : null}
      </div>
    );
  }

  override getFoldSubTitle(): string {
    return imageFoldSubTitle(this.taskData);
  }

  override onCardClick(vm: ImageCardViewModel): void {
    const article = this.taskData.articleVO;
    // A task whose article is null ignores the tap: no jump and no click record.
    if (article === null) return;
    // Null entries become empty strings and are not dropped, so positions hold: [null, "a"] is
    // passed as ["", "a"]. With no list at all, null is passed.
    vm.jumpTo(this.userTaskUIVO?.schemeUrls?.map((s) => s ?? "") ?? null);
    this.track({ articleId: article.articleId ?? "" });
  }
}
