import { useEffect, useState } from "react";
import { assets } from "../../../assets";
import { openWebPage } from "../../../route/open_route";
import { KivMethodUtil } from "../../../utils/kiv_method_util";
import { print } from "../../../utils/log";
import { CachedNetworkImage } from "../../../widget/cached_network_image";
import type { Article } from "../model/article";
import type { SlideVideoViewModel } from "../viewmodel/slide_video_view_model";
import { KivCircleLoadingController } from "./custom_player_panel";
import styles from "./kiv_video_recommend_page.module.css";

/** How many recommended articles the end page lists. */
export const MAX_RECOMMENDED = 4;

/** The rows the end page shows of the recommendations, in the order received. */
export function recommendedRows(articles: readonly Article[]): Article[] {
  return articles.slice(0, MAX_RECOMMENDED);
}

/**
 * Opens an article's detail page in the host's web page. Only https addresses open: anything else
 * would hand the web view a scheme or a clear-text page the backend had no business sending.
 */
export function openArticleDetail(article: Article): boolean {
  const url = article.articleDetailPageUrl;
  if (url === null || url === undefined || url === "") return false;
  let secure = false;
  try {
    secure = new URL(url).protocol === "https:";
  } catch {
    secure = false;
  }
  if (!secure) {
    print(`recommended article ${String(article.articleId)} not opened: ${url}`);
    KivMethodUtil.instance.nativeLog("Flutter.video", {
      message: "refused a recommended article's address",
      articleId: article.articleId ?? "",
      url,
    });
    return false;
  }
  void openWebPage(url);
  return true;
}

export function KivVideoRecommendArticleItem({ article, onTap }: { article: Article; onTap: () => void }) {
  const tags = (article.tagNameList ?? []).map((t) => String(t));
  const placeholder = (
    <img
      src={assets["assets/images/video_article_placeholder.webp"]}
      alt=""
      width={90}
      height={72}
      className={styles.cover}
    />
  );
  return (
    <div className={styles.item} onClick={onTap} data-testid="recommend-row">
      <div className={styles.texts}>
        <span className={styles.title}>{article.title ?? ""}</span>
        {tags.length > 0 ? (
          <div className={styles.tags}>
            {tags.map((t, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat
              <span key={i} className={styles.tag}>
                {t}
              </span>
            ))}
          </div>
        ) : null}
      </div>
      <CachedNetworkImage
        imageUrl={article.coverUrl ?? ""}
        width={90}
        height={72}
        fit="fitWidth"
        className={styles.cover}
        placeholder={placeholder}
        errorWidget={placeholder}
      />
    </div>
  );
}

/** The end of the feed: up to four recommended articles and the hint to swipe back up. */
export function KivVideoRecommendPage({ viewModel }: { viewModel: SlideVideoViewModel }) {
  const [loading, setLoading] = useState(true);
  const [articles, setArticles] = useState<Article[]>([]);
  useEffect(() => {
    let shown = true;
    void viewModel.feedCompleteForMoreArticles().then((list) => {
      // Left before the answer: dropped.
      if (!shown) return;
      setLoading(false);
      setArticles(list);
    });
    return () => {
      shown = false;
    };
  }, [viewModel]);
  return (
    <div className={styles.page} data-testid="recommend-page">
      <div className={styles.content}>
        {loading ? (
          <KivCircleLoadingController text="正在获取文章..." />
        ) : (
          <div className={styles.column}>
            <span className={styles.heading}>视频看完了！看看文章吧！</span>
            <div className={styles.card}>
              {recommendedRows(articles).map((a, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the rows keep their order
                <div key={i} className={styles.rowBox}>
                  <KivVideoRecommendArticleItem article={a} onTap={() => openArticleDetail(a)} />
                </div>
              ))}
            </div>
          </div>
        )}
      </div>
      <div className={styles.bottom}>
        <svg width="30" height="30" viewBox="0 0 30 30" aria-hidden="true" className={styles.arrows}>
          <path d="M8 15l7-7 7 7M8 22l7-7 7 7" fill="none" stroke="currentColor" strokeWidth="2" />
        </svg>
        <span className={styles.hint}>向上滑动可回顾观看视频</span>
      </div>
    </div>
  );
}
