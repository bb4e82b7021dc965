import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { assets } from "../../../../assets";
import { BaseView } from "../../../../base/view/base_view";
import { argb } from "../../../../style/argb";
import { KivStatefulWidget } from "../../../../widget/kiv_stateful_widget";
import { HealthCenterDietExplainViewModel } from "../../viewmodel/diet/diet_explain_view_model";
import { DietPageFrame } from "../../widget/diet/diet_page_frame";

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
  const [page] = useState(() => new HealthCenterDietScoreExplainPage());
  return page.render();
}

const ExplainView = observer(function ExplainView({ vm }: { vm: HealthCenterDietExplainViewModel }) {
  return (
    <DietPageFrame title="饮食分" background={0xffffffff}>
      <KivStatefulWidget
        layoutState={vm.layoutState}
        event={{ onErrorRetry: () => vm.onReload(), onEmptyRetry: () => vm.onReload() }}
        contentWidget={
          <div style={{ padding: "13px 16px" }} data-score-explain-page="">
            <img
              src={assets["assets/health_center/diet_score_explain.webp"]}
              alt=""
              style={{ width: "100%", aspectRatio: "686 / 280", display: "block" }}
            />
            <div style={{ height: 24 }} />
            <div style={{ color: argb(0xff2e333d), fontSize: 18, fontWeight: 600 }}>关于饮食分</div>
            <div style={{ height: 12 }} />
            <div style={{ color: argb(0xff808795), fontSize: 16, lineHeight: 1.55 }}>{PARAGRAPH}</div>
            {vm.scoreSegments.map((s, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: bands are positional in the answer
              <div key={i} data-score-band="" style={{ marginTop: 25 }}>
                <div style={{ display: "flex", alignItems: "center" }}>
                  <span
                    style={{
                      width: 70,
                      flex: "0 0 70px",
                      color: argb(0xffed892c),
                      fontSize: 16,
                      fontWeight: 600,
                    }}
                  >
                    {s.scoreText ?? ""}
                  </span>
                  <span style={{ width: 12 }} />
                  <span style={{ color: argb(0xff4e5969), fontSize: 15, fontWeight: 600 }}>
                    {s.scoreExplain ?? ""}
                  </span>
                </div>
                <div style={{ height: 12 }} />
                <div style={{ color: argb(0xff808795), fontSize: 15, lineHeight: 1.55 }}>
                  {s.content ?? ""}
                </div>
              </div>
            ))}
          </div>
        }
      />
    </DietPageFrame>
  );
});
