import { assets } from "../../../../assets";
import { usePage } from "../../../../platform/container/page_hooks";
import { argb } from "../../../../style/argb";
import { ScreenUtil } from "../../../../utils/screen_util";
import { TitleBar } from "../../../../widget/title_bar";
import { closePage } from "../shared/close_page";

const SECTIONS: [string, string][] = [
  [
    "了解心率",
    "心率一般指心脏每分钟搏动的次数，它是机体的基本生命体征之一。正常成年人安静状态下的心率一般为60~100次/分。心率过高或过低，往往提示身体处于异常状态。建议您日常多关注自己的心率变化，出现异常时及时就医。",
  ],
  ["课程心率", "您在开启运动课程时，为您记录的心率变化数据。"],
  ["步行心率", "您在步行时，为您记录的心率数据。"],
  ["睡眠心率", "您在睡眠时，为您记录的心率数据。"],
  ["心率过高", "您在非运动状态下，心率为100以上的数据。"],
  ["心率过低", "您在非睡眠状态下，心率为60以下的数据。"],
];

/** "/flutter/health/heart_rate_knowledge_page": what heart rate and the card's five kinds mean. */
export function HeartRateKnowledgePage() {
  const page = usePage();
  const width = ScreenUtil.getScreenW() - 32;
  return (
    <div style={{ background: "#fff", height: "100%", display: "flex", flexDirection: "column" }}>
      <TitleBar title="心率" onBack={() => closePage(page.uniqueId)} />
      <div data-testid="heart-rate-knowledge" style={{ flex: 1, overflowY: "auto", padding: "13px 16px" }}>
        <img
          src={assets["assets/health_center/heart_rate_knowledge.webp"]}
          alt=""
          width={width}
          height={(width * 280) / 686}
          style={{ display: "block" }}
        />
        <div style={{ height: 24 }} />
        {SECTIONS.map(([title, text]) => (
          <section key={title} style={{ marginBottom: 25 }}>
            <h2 style={{ margin: 0, fontSize: 18, fontWeight: 500, color: argb(0xff2e333d) }}>{title}</h2>
            <p style={{ margin: "12px 0 0", fontSize: 16, color: argb(0xff808795), lineHeight: 1.5 }}>
              {text}
            </p>
          </section>
        ))}
      </div>
    </div>
  );
}
