import { observer } from "mobx-react-lite";
import { useDeferredValue, useState } from "react";
import { BaseView } from "../../../../base/view/base_view";
import type { Article } from "../../../slide_video/model/article";
import { ArticleContentViewModel } from "../../viewmodel/shared/article_content_view_model";
import { ArticleContentItem } from "./article_content_item";
import styles from "./article_feed.module.css";

const ROWS = 3;
const NO_ROWS: readonly Article[] = [];

/**
 * The "热门推荐" card of a health area (0 sleep, 1 heart rate, 2 medicine, 3 blood pressure). Its
 * view model lives under the caller's tag, so cards with the same tag share one.
 */
export class ArticleFeedContentWidget extends BaseView<ArticleContentViewModel> {
  readonly viewModelType = ArticleContentViewModel;

  constructor(
    readonly tab: number,
    tag: string,
  ) {
    super();
    this.tag = tag;
  }

  buildViewModel(): ArticleContentViewModel {
    return new ArticleContentViewModel(this.tab);
  }

  buildContent(vm: ArticleContentViewModel) {
    return <ArticleFeedCard vm={vm} />;
  }
}

const ArticleFeedCard = observer(function ArticleFeedCard({ vm }: { vm: ArticleContentViewModel }) {
  // The rows build in an interruptible pass of their own, not in the task that brings the answer.
  const shown = useDeferredValue(vm.articles.slice(0, ROWS), NO_ROWS);
  return (
    <div
      className={styles.card}
      data-article-feed={vm.tab}
      style={{ display: shown.length > 0 ? undefined : "none" }}
    >
      <div className={styles.heading}>热门推荐</div>
      <div className={styles.list}>
        {shown.map((a, i) => (
          <ArticleContentItem
            // biome-ignore lint/suspicious/noArrayIndexKey: ids may be absent; the rank is the row's identity
            key={`${a.articleId ?? ""}-${i}`}
            article={a}
            onTap={() => vm.onArticleTap(a, i)}
          />
        ))}
      </div>
    </div>
  );
});

/** The card as a component: `<ArticleFeedContent tab={0} tag="sleep" />`. */
export function ArticleFeedContent({ tab, tag }: { tab: number; tag: string }) {
  const [widget] = useState(() => new ArticleFeedContentWidget(tab, tag));
  return widget.render();
}
