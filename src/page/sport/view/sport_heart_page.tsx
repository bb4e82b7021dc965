/*
 * Draws the heart rate step of the training flow: the chart and, below it, either a notice or the
 * gain with a course card. The figures come from the summary's view model passed in as a prop, so
 * no second summary is requested. Another view model, made here, lives as long as the page and is
 * handed on to the survey. The comparison kind picks the layout and decides whether a dialog opens
 * after a short wait. The last button either leaves the flow or pushes the survey.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { assets as sharedAssets } from "../../../assets";
import { sportSumAssets as assets } from "../../../assets/sport_sum_assets";
import { PageContainer } from "../../../platform/container/page_container";
import { useModal, usePage } from "../../../platform/container/page_hooks";
import { reportUncaught } from "../../../utils/uncaught";
import { CachedNetworkImage } from "../../../widget/cached_network_image";
import { IconFont } from "../../../widget/icon/icon_font";
import { SportHeartViewModel } from "../viewmodel/sport_heart_view_model";
import { comparisonOf } from "../viewmodel/sport_sum_rules";
import type { SportSumViewModel } from "../viewmodel/sport_sum_view_model";
import "../widget/sport_glyphs";
import { SelfCloseRule, SportSumDialog } from "../widget/sport_sum_dialog";
import { SportSumRateChartView } from "../widget/sport_sum_rate_chart_view";
import { SportFeedBackPage } from "./sport_feed_back_page";
import styles from "./sport_heart_page.module.css";
import { backSteps, shareRateChart, useOwnedViewModel } from "./sport_sum_flow";

/** The congratulation opens this long after the page. */
export const DIALOG_AFTER_MS = 500;

/**
 * Used when the summary carries no tips of its own. The fallback covers null and undefined only;
 * an empty string would be shown as it is.
 */
const SHORTER_TIP =
  "注意！您本次的有效运动时长比上次练习时要短哦！请在运动时适度加大动作幅度，调脂要有效，心率须达标！";
const PLACEHOLDER = sharedAssets["assets/images/video_article_placeholder.webp"] ?? "";

/** This training's heart rate against the previous one, and how its effective time compares. */
export const SportHeartPage = observer(function SportHeartPage({
  sum,
  params,
}: {
  /**
   * Owned by the summary page below, which starts and closes it; here it is read and passed on.
   */
  sum: SportSumViewModel;
  params: Record<string, unknown>;
}) {
  const page = usePage();
  const showModal = useModal();
  // The initializer keeps one instance across renders, so the survey page receives the same object
  // that was started here.
  const [vm] = useState(() => new SportHeartViewModel());
  const vo = sum.sportSumVO;
  const cmp = comparisonOf(vo);

  useOwnedViewModel(vm);

  useEffect(() => {
    // A shorter training is told by the notice in the page, so no dialog is scheduled for it.
    if (cmp.kind === "shorter") return;
    const t = setTimeout(() => {
      // Looks at the stack when the timer fires: once this page is no longer in it, the dialog
      // must not open over whatever page is on top by then.
      if (!PageContainer.instance.pages.some((p) => p.uniqueId === page.uniqueId)) return;
      const rule = new SelfCloseRule();
      void showModal<"tap">(
        (close) => (
          <SportSumDialog
            label={cmp.label}
            value={`提升${cmp.minutes}分钟`}
            rule={rule}
            close={() => close("tap")}
          />
        ),
        { barrierDismissible: true, barrierColor: "rgba(0, 0, 0, 0.54)" },
      ).then((how) => {
        // A tap inside closes with "tap"; undefined means the modal went away without that value,
        // and the rule is told so.
        if (how === undefined) rule.dismissedOutside();
      });
    }, DIALOG_AFTER_MS);
    // Cancels a dialog that is still waiting. It also keeps StrictMode's double effect run from
    // opening two, as the first timer is cleared before the second is set.
    return () => clearTimeout(t);
    // Once per push: the summary does not change under this page.
  }, [cmp.kind, cmp.label, cmp.minutes, page.uniqueId, showModal]);

  // The course info is read as an untyped record, so each field is checked before use; a missing
  // or non-string one becomes an empty string.
  const course = (vo.courseInfo ?? {}) as Record<string, unknown>;
  const courseName = typeof course.courseName === "string" ? course.courseName : "";
  const cover = typeof course.coverUrl === "string" ? course.coverUrl : "";
  // Whole minutes, cut and not rounded: 359 seconds give 5, and a missing time gives 0.
  const minutes = Math.trunc((vo.thisTrainEffectDurationSec ?? 0) / 60);
  const survey = vo.isDisplayQuestionnaire === 1;
  const next = () => {
    // Without a survey this is the flow's end: one step closes this page and one the summary under
    // it. With a survey the button pushes a third page instead, and nothing is closed yet.
    if (!survey) {
      backSteps(2);
      return;
    }
    PageContainer.instance
      .pushPage("SportFeedBackPage", () => <SportFeedBackPage sum={sum} heart={vm} params={params} />)
      .catch(reportUncaught);
  };

  return (
    <div
      className={cmp.kind === "shorter" ? `${styles.page} ${styles.white}` : styles.page}
      data-testid="sport-heart-page"
      data-compare={cmp.kind}
    >
      <div className={styles.chartPanel}>
        <div className={styles.title}>运动心率记录</div>
        <div className={styles.legend}>
          <span className={styles.legendNow} />
          {"  本次训练  "}
          <span className={styles.legendPre} />
          {"  上次训练  "}
        </div>
        <div className={styles.chart}>
          <SportSumRateChartView
            effectHeartRate={sum.effectHeartRate}
            lineDatas={sum.nowList}
            preList={sum.preList}
            rightTime={sum.rightTime}
          />
        </div>
      </div>
      {cmp.kind === "shorter" ? (
        <div className={styles.notice}>{vo.heartRateDisplayPageVO?.tips ?? SHORTER_TIP}</div>
      ) : (
        <>
          <div className={styles.improve}>
            <div className={styles.improveTexts}>
              <span className={styles.label}>{cmp.label}</span>
              <span className={styles.gain}>
                {`提升了${cmp.minutes}分钟`}
                <IconFont codePoint={59381} size={22} color={0xffc2261b} />
              </span>
            </div>
            <img
              src={
                assets[
                  cmp.kind === "first"
                    ? "assets/images/sportSumPre.webp"
                    : "assets/images/sportSumHistory.webp"
                ]
              }
              alt=""
              width={90}
              height={90}
            />
          </div>
          <div className={styles.courseCard}>
            <div className={styles.courseTexts}>
              <span className={styles.tab}>{"   本次训练"}</span>
              <span className={styles.courseName}>{`   ${courseName}`}</span>
              <span className={styles.courseTime}>{`   本次训练有效时长：${minutes}分钟`}</span>
            </div>
            <div className={styles.cover}>
              <CachedNetworkImage
                imageUrl={cover}
                width={100}
                height={64}
                fit="cover"
                placeholder={<img src={PLACEHOLDER} alt="" width={100} height={64} />}
                errorWidget={<img src={PLACEHOLDER} alt="" width={100} height={64} />}
              />
            </div>
          </div>
        </>
      )}
      <div className={styles.bottomBar}>
        <button type="button" className={styles.shareButton} onClick={() => void shareRateChart(sum, params)}>
          <IconFont codePoint={59278} size={20} color={0xff11be85} />
          分享
        </button>
        <button type="button" className={styles.blueButton} onClick={next}>
          {survey ? "下一步" : "退出"}
        </button>
      </div>
    </div>
  );
});
