/*
 * Draws the week's sport record card: a day strip, a section for effective time, one for steps,
 * and a share button. The figures come from the view model's week summary, read for the day that
 * the page state says is shown. Having a sport schedule decides which section comes first and
 * which one gets the extra tile for the week. Sharing switches off a flag in the page state to
 * hide the tappable extras, captures the card, hands the bytes to the share page and switches the
 * flag on again.
 */
import { observer } from "mobx-react-lite";
import { type DialogOwner, KivDialogManager } from "../../../../kiv_ui_comp/src/dialog/kiv_dialog_manager";
import { argb } from "../../../../style/argb";
import { Colors } from "../../../../style/tokens";
import { ToastUtils } from "../../../../utils/toast_utils";
import { IconFont } from "../../../../widget/icon/icon_font";
import { kivButton } from "../../../../widget/kiv_button";
import { Screenshot } from "../../../../widget/screenshot/screenshot";
import { ShareUtil } from "../../../common/share/share_util";
import { uploadHealthCenterBottomSensorsData } from "../../util/health_center_sensors";
import { SportArrow } from "./sport_arrow";
import { SportDayStrip } from "./sport_day_strip";
import { SportInfoDetailView } from "./sport_info_detail_view";
import type { SportSectionProps as Props } from "./sport_section_props";
import { BLUE, card, GREEN, ICON_EXPLAIN, ICON_RECORD, sectionTitle } from "./sport_tab_look";
import styles from "./sport_week_summary_view.module.css";

/**
 * Returns a fragment, so the bar and the title become direct children of the caller's row, beside
 * its icon, spacer and link.
 */
function SectionBar({ color, title }: { color: number; title: string }) {
  return (
    <>
      <span className={styles.sectionBarText} style={{ background: argb(color) }} />
      <span className={styles.sectionBarText2}>{title}</span>
    </>
  );
}

/**
 * Reports the tap first, then opens the dialog. The promise is dropped with void, so nothing here
 * waits for the dialog to close.
 */
function showEffectiveTimeExplain(owner: DialogOwner): void {
  uploadHealthCenterBottomSensorsData("运动_有效时长解释按钮", null);
  void KivDialogManager.showOldDialog(owner, "有效运动时长", "知道了", {
    child: (
      <div className={styles.showEffectiveTimeExplainText}>
        有效运动时长即在有效心率范围内运动的总时长。长期保持运动时有效心率的达标,有助心血管健康。
      </div>
    ),
  });
}

export const SportWeekSummaryView = observer(function SportWeekSummaryView({
  vm,
  s,
  owner,
}: Props & { owner: DialogOwner }) {
  const w = vm.weekSummary;
  const schedule = vm.hasSportSchedule;
  // While this is false the explanation icon, the step guidance link and the history link are not
  // rendered, which keeps them out of the shared picture.
  const actions = s.actionViewsVisible;
  // Both sections read this one index, so their day figures belong to the same day, and both use
  // the title derived from it.
  const day = s.shownDay(w.exerciseInfoList);
  const dayTitle = day === s.todayIndex ? "今日" : "当日";
  const p = w.weekEffectiveTimeProgress;
  // Reaching 100 changes the week tile as a whole: title, title colour, background and medal. At
  // 99.5 it still reads as not reached; at 120 it is reached, and the tile itself caps the bar at
  // 100.
  const reached = p >= 100;

  // With a schedule the day and week tiles share the row 270 to 352; without one the day tile
  // fills the row and is 77 high, not 86. The no-wristband text replaces both tiles.
  // weekEffectiveSportTime supplies the figure when called plainly and the unit when called with
  // true.
  const effective = (
    <div data-testid="sport-effective-section">
      <div className={styles.effectiveRow}>
        <SectionBar color={BLUE} title="有效运动时长" />
        {actions ? (
          <span
            data-testid="sport-explain"
            onClick={() => showEffectiveTimeExplain(owner)}
            className={styles.sportExplain}
          >
            <IconFont codePoint={ICON_EXPLAIN} size={16} color={Colors.textHint} />
          </span>
        ) : null}
        <span className={styles.effectiveText} />
        {schedule ? <span className={styles.effectiveText2}>{w.reachStandardWeek}</span> : null}
      </div>
      {w.showNoWearWristbandView ? (
        <span className={styles.effectiveText3}>未连接过腕带</span>
      ) : (
        <div className={styles.effectiveRow2}>
          <SportInfoDetailView
            testId="sport-effective-day"
            flex={schedule ? 270 : 1}
            height={schedule ? 86 : 77}
            title={dayTitle}
            value={w.dayEffectiveSportTime(day)}
            unit="分钟"
            mainColor={BLUE}
          />
          {schedule ? (
            <SportInfoDetailView
              testId="sport-effective-week"
              flex={352}
              height={86}
              title={reached ? "本周已达标" : "本周"}
              titleTextColor={reached ? Colors.warning : undefined}
              value={w.weekEffectiveSportTime()}
              unit={w.weekEffectiveSportTime(true)}
              mainColor={BLUE}
              progress={p}
              backgroundColor={reached ? 0xfffff7e7 : undefined}
              showMedal={reached}
            />
          ) : null}
        </div>
      )}
    </div>
  );

  // Mirrors the effective-time section: here the week tile appears only without a schedule, so the
  // two sections never both show a week tile. Step tiles keep the default main colour, as no
  // mainColor is passed.
  const steps = (
    <div data-testid="sport-step-section">
      <div className={styles.effectiveRow}>
        <SectionBar color={GREEN} title="步数" />
        <span className={styles.effectiveText} />
        {w.showStepFunctionGuidanceText && actions ? (
          <span
            data-testid="sport-step-link"
            onClick={() => vm.onStepHeaderViewClicked()}
            className={styles.sportStepLink}
            style={{ color: argb(BLUE) }}
          >
            {w.stepFunctionGuidanceText}
            <SportArrow color={BLUE} />
          </span>
        ) : null}
      </div>
      <div className={styles.effectiveRow2}>
        <SportInfoDetailView
          testId="sport-step-day"
          flex={schedule ? 1 : 270}
          height={schedule ? 77 : 86}
          title={dayTitle}
          value={w.dayStepNum(day)}
          unit="步"
        />
        {schedule ? null : (
          <SportInfoDetailView
            testId="sport-step-week"
            flex={352}
            height={86}
            title="本周"
            value={w.weekStepNum()}
            unit={w.weekStepNum(true)}
            progress={w.weekStepProgress}
          />
        )}
      </div>
    </div>
  );

  // The extras must be hidden before the capture starts, or they would show up in the picture.
  // Each outcome handled here turns them on again: no bytes, either callback of the share page, or
  // a rejected promise. Leaving one out would keep the links hidden on the card after sharing.
  const share = () => {
    s.setActionViewsVisible(false);
    s.screenshotController
      .capture(50)
      .then((bytes) => {
        // A capture that yields nothing ends quietly, without a toast; only a rejection reaches
        // the toast below.
        if (!bytes) {
          s.setActionViewsVisible(true);
          return;
        }
        // Passed as a callback and not run at once, so the extras stay hidden until the share page
        // reports back. Returning the share promise lets its rejection reach the same catch as a
        // failed capture.
        const restore = () => s.setActionViewsVisible(true);
        return ShareUtil.instance.openSharePage(bytes, "S29_HEALTH_CENTER_EXERCISE_SHARE", {
          successCallBack: restore,
          errorCallBack: restore,
        });
      })
      .catch(() => {
        s.setActionViewsVisible(true);
        ToastUtils.showToast("分享失败，稍后再试");
      });
  };

  // The share button sits outside the Screenshot's child, so it needs no hiding during a capture.
  return (
    <div data-testid="sport-week-card" style={card}>
      <Screenshot
        controller={s.screenshotController}
        child={
          <div className={styles.sportWeekSummaryViewBox}>
            <div className={styles.sportWeekSummaryViewRow}>
              <IconFont codePoint={ICON_RECORD} size={20} color={BLUE} />
              <span style={sectionTitle}>运动记录</span>
              <span className={styles.effectiveText} />
              {actions ? (
                <span
                  data-testid="sport-history-link"
                  onClick={() => vm.jumpToSportHistory()}
                  className={styles.sportHistoryLink}
                >
                  历史记录
                  <SportArrow />
                </span>
              ) : null}
            </div>
            <SportDayStrip vm={vm} s={s} />
            <div className={styles.sportWeekSummaryViewColumn}>
              {schedule ? effective : steps}
              {schedule ? steps : effective}
            </div>
          </div>
        }
      />
      <div className={styles.sportShare} data-testid="sport-share">
        {kivButton("分享给好友", share, { height: 44, font: 16 })}
      </div>
    </div>
  );
});
