/*
 * Shows a fixed help text about heart rate: a title bar that closes the page, a picture scaled to
 * the screen, and one section for each entry of a constant list. It loads no data and keeps no
 * state.
 */
import { assets } from "../../../../assets";
import { usePage } from "../../../../platform/container/page_hooks";
import { ScreenUtil } from "../../../../utils/screen_util";
import { TitleBar } from "../../../../widget/title_bar";
import { closePage } from "../shared/close_page";
import styles from "./heart_rate_knowledge_page.module.css";

/**
 * Pairs of title and text, shown in this order. The title is also the React key, so no two entries
 * may share one.
 */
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
  // Supplies the id with which the back button closes exactly this page.
  const page = usePage();
  // Leaves 32 in total for the side margins. The height follows from the picture's 686 to 280
  // ratio: a screen 375 wide gives 343 by 140.
  const width = ScreenUtil.getScreenW() - 32;
  return (
    <div className={styles.heartRateKnowledgePageColumn}>
      <TitleBar title="心率" onBack={() => closePage(page.uniqueId)} />
      <div data-testid="heart-rate-knowledge" className={styles.heartRateKnowledge}>
        <img
          src={assets["assets/health_center/heart_rate_knowledge.webp"]}
          alt=""
          width={width}
          height={(width * 280) / 686}
          className={styles.heartRateKnowledgePageImage}
        />
        <div className={styles.space24} />
        {SECTIONS.map(([title, text]) => (
          <section key={title} className={styles.heartRateKnowledgePageSection}>
            <h2 className={styles.heartRateKnowledgePageText}>{title}</h2>
            <p className={styles.heartRateKnowledgePageText2}>{text}</p>
          </section>
        ))}
      </div>
    </div>
  );
}
