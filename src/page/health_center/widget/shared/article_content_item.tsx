import { assets } from "../../../../assets";
import { holdPictures } from "../../../../utils/held_pictures";
import { NetworkImageWidget } from "../../../../widget/network_image_widget";
import type { Article } from "../../../slide_video/model/article";
import styles from "./article_feed.module.css";

const PLACEHOLDER = "assets/images/video_article_placeholder.webp";
const PLAY_ICON = "assets/health_center/video_play_icon.webp";
// Parsed with the tab's code, not in the tasks that show the feed.
holdPictures([PLACEHOLDER, PLAY_ICON]);

/** One row of the article card: title and tags beside the cover, the whole row tappable. */
export function ArticleContentItem({ article, onTap }: { article: Article; onTap: () => void }) {
  const tags = article.tagNameList ?? [];
  return (
    <button type="button" className={styles.item} onClick={onTap} data-article-id={article.articleId ?? ""}>
      <div className={styles.texts}>
        <div className={`${styles.title} ${styles.articleContentItemBox2}`}>{article.title ?? ""}</div>
        {tags.length > 0 ? (
          <div className={styles.tags}>
            {tags.map((t, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat; their order is fixed
              <span key={i} className={styles.tag}>
                {String(t)}
              </span>
            ))}
          </div>
        ) : null}
      </div>
      <div className={styles.articleContentItemBox} />
      <div className={styles.cover}>
        <NetworkImageWidget
          imageUrl={article.coverUrl ?? ""}
          width={90}
          height={72}
          fit="fitWidth"
          placeholderImage={PLACEHOLDER}
          errorImage={PLACEHOLDER}
        />
        {article.isOnlyVideo === 1 ? (
          <img className={styles.play} data-play="" src={assets[PLAY_ICON]} alt="" />
        ) : null}
      </div>
    </button>
  );
}
