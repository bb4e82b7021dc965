/*
 * Explains the diet score with a picture, a fixed paragraph and one block for each score band held
 * by the view model. The exported component keeps a single page object in state and returns what
 * its render gives; buildContent then passes the view model to an observer view, which redraws as
 * the observed fields change. KivStatefulWidget receives the layout state together with this
 * content, and its error and empty retries both lead to the same onReload.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { assets } from "../../../../assets";
import { BaseView } from "../../../../base/view/base_view";
import { Colors } from "../../../../style/tokens";
import { KivStatefulWidget } from "../../../../widget/kiv_stateful_widget";
import { HealthCenterDietExplainViewModel } from "../../viewmodel/diet/diet_explain_view_model";
import { DietPageFrame } from "../../widget/diet/diet_page_frame";
import styles from "./diet_score_explain_page.module.css";

const PARAGRAPH =
  "饮食分基于《中国健康生活方式预防心血管代谢疾病指南》和《中国膳食指南指数》制定，得分越高说明您的饮食习惯更符合预防心血管健康的饮食标准。";

class HealthCenterDietScoreExplainPage extends BaseView<HealthCenterDietExplainViewModel> {
  readonly viewModelType = HealthCenterDietExplainViewModel;

  buildViewModel(): HealthCenterDietExplainViewModel {
    return new HealthCenterDietExplainViewModel();
  }

  buildContent(vm: HealthCenterDietExplainViewModel): ReactNode {
    return <ExplainView vm={vm} />;
  }
}

/** "/flutter/healthCenter/DietScoreExplainPage": what the diet score means, with the score bands. */
export function DietScoreExplainPageView() {
  // The lazy initializer runs on the first render alone. Constructing the page directly in the
  // body would give each rerender a new page object, without the state of the one before.
  const [page] = useState(() => new HealthCenterDietScoreExplainPage());
  return page.render();
}

/**
 * The contentWidget expression is evaluated on each render, whatever layoutState says, so
 * scoreSegments has to be an array even while loading or after an error. A band with a missing
 * scoreText, scoreExplain or content still gets its block, with an empty string in that place.
 */
const ExplainView = observer(function ExplainView({ vm }: { vm: HealthCenterDietExplainViewModel }) {
  return (
    <DietPageFrame title="饮食分" background={Colors.white}>
      <KivStatefulWidget
        layoutState={vm.layoutState}
        event={{ onErrorRetry: () => vm.onReload(), onEmptyRetry: () => vm.onReload() }}
        contentWidget={
          <div className={styles.explainViewBox} data-score-explain-page="">
            <img
              src={assets["assets/health_center/diet_score_explain.webp"]}
              alt=""
              className={styles.explainViewImage}
            />
            <div className={styles.space24} />
            <div className={styles.explainViewText}>关于饮食分</div>
            <div className={styles.space12} />
            <div className={styles.explainViewText2}>{PARAGRAPH}</div>
            {vm.scoreSegments.map((s, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: bands are positional in the answer
              <div key={i} data-score-band="" className={styles.explainViewBox2}>
                <div className={styles.explainViewRow}>
                  <span className={styles.explainViewText3}>{s.scoreText ?? ""}</span>
                  <span className={styles.spaceX12} />
                  <span className={styles.explainViewText4}>{s.scoreExplain ?? ""}</span>
                </div>
                <div className={styles.space12} />
                <div className={styles.explainViewText5}>{s.content ?? ""}</div>
              </div>
            ))}
          </div>
        }
      />
    </DietPageFrame>
  );
});
