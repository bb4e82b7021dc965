/*
 * Draws the top card of the health record from the view model's `userInfo` and `healthyScore`,
 * both read while the observer renders so that a change to observable data draws the card again.
 * The score text travels through `scoreValue` into the gauge, and the score's description picks
 * the arc colours. Taps leave through three callbacks, and the only state kept here is whether the
 * avatar has loaded.
 */
import { observable } from "mobx";
import { observer } from "mobx-react-lite";
import { useMemo, useState } from "react";
import { personalCentreAssets as assets } from "../../../assets/personal_centre_assets";
import { GaugeProgressBar } from "../../../widget/chart/gauge_progress_bar";
import { gaugeColors, scoreValue } from "../viewmodel/health_record_rules";
import type { HealthRecordViewModel } from "../viewmodel/health_record_view_model";
import styles from "./health_record_head.module.css";

/**
 * The texts also serve as React keys where they are mapped, so no two of them may be equal.
 */
const TIPS = ["基于美国权威机构科学评分", "覆盖心血管病8大健康因素", "依据健康记录动态更新"];

/** A tip line: the tip icon (always the same asset) and its title. */
export function HealthRecordTipTitleView({ title }: { iconStr: string; title: string }) {
  return (
    <div className={styles.tip}>
      <img src={assets["assets/images/healthTip.webp"]} alt="" width={13} height={13} />
      <span>{title}</span>
    </div>
  );
}

/** The avatar, faded in over the placeholder once it has loaded. */
function Avatar({ url }: { url: string | null }) {
  // Starts false, so the picture carries the hidden class until `onLoad` fires; a failed load sets
  // it back to false and leaves the placeholder in view.
  const [loaded, setLoaded] = useState(false);
  // The placeholder is drawn in every case, and a null address simply adds no second image. Keying
  // the image by its address makes React create a new element when the address changes instead of
  // reusing the old one.
  return (
    <div className={styles.avatar}>
      <img src={assets["assets/images/share_icon_default.webp"]} alt="" width={50} height={50} />
      {url ? (
        <img
          key={url}
          src={url}
          alt="头像"
          width={50}
          height={50}
          className={loaded ? styles.avatarShown : styles.avatarHidden}
          onLoad={() => setLoaded(true)}
          onError={() => setLoaded(false)}
          data-avatar=""
        />
      ) : null}
    </div>
  );
}

/** The gauge drawn at the score at once: a new gauge (new identity) for each score. */
function ScoreGauge({ score, desc }: { score: string | null; desc: string | null }) {
  // The box is rebuilt only when the score text changes, so other renders hand the gauge the same
  // observable.
  const value = useMemo(() => observable.box(scoreValue(score)), [score]);
  // The key joins score and description, for example "85|良好"; a change in either one remounts the
  // gauge. Null and empty text give the same key.
  return (
    <GaugeProgressBar
      key={`${score ?? ""}|${desc ?? ""}`}
      size={100}
      maxValue={100}
      strokeWidth={23}
      trackColor={0xffe2e2e2}
      duration={600}
      arcColors={gaugeColors(desc)}
      valueNotifier={value}
    />
  );
}

export interface HealthRecordHeadProps {
  viewModel: HealthRecordViewModel;
  onProfile: () => void;
  /**
   * Wired to two places: the claims area and the score texts inside the gauge.
   */
  onResult: () => void;
  onTest: () => void;
}

/** The top card: profile, claims and the health-score gauge with its button. */
export const HealthRecordHead = observer(function HealthRecordHead({
  viewModel,
  onProfile,
  onResult,
  onTest,
}: HealthRecordHeadProps) {
  const user = viewModel.userInfo;
  const score = viewModel.healthyScore;
  // Compared with null rather than tested for truth, so an age of 0 shows as "0岁" and a missing
  // one as "-岁".
  const age = user.age === null ? "-" : String(user.age);
  // An empty avatar address is turned into null here, so `Avatar` has a single "no picture" case
  // to handle.
  return (
    <div className={styles.head} data-testid="health-record-head">
      <div className={styles.card} />
      <div className={styles.profile}>
        <Avatar url={user.avatar && user.avatar !== "" ? user.avatar : null} />
        <div className={styles.who}>
          <div className={styles.name} data-user-name="">
            {user.name ?? "-"}
          </div>
          <div className={styles.pills}>
            <span className={styles.pill}>{user.sex ?? "-"}</span>
            <span className={styles.pill}>{age}岁</span>
          </div>
        </div>
      </div>
      <div className={styles.claims}>
        <div className={styles.badges}>
          <img src={assets["assets/images/health_record_zkf.webp"]} alt="" width={64} height={16.5} />
          <img src={assets["assets/images/health_record_heart.webp"]} alt="" width={25.7} height={16.5} />
        </div>
        {TIPS.map((t) => (
          <HealthRecordTipTitleView key={t} iconStr="assets/images/healthTip.webp" title={t} />
        ))}
      </div>
      <button type="button" className={styles.profileTap} aria-label="个人信息" onClick={onProfile} />
      <button type="button" className={styles.claimsTap} aria-label="评分说明" onClick={onResult} />
      <div className={styles.circle}>
        <div className={styles.gauge}>
          <ScoreGauge score={score.totalScore} desc={score.totalScoreDesc} />
        </div>
        <button type="button" className={styles.scoreTexts} onClick={onResult} data-score-texts="">
          <span className={styles.scoreLabel}>健康分</span>
          <span className={styles.score} data-score="">
            {score.totalScore ?? "--"}
          </span>
          <span className={styles.scoreDesc} data-score-desc="">
            {score.totalScoreDesc ?? ""}
          </span>
        </button>
      </div>
      <button type="button" className={styles.scoreButton} onClick={onTest} data-score-button="">
        {score.buttonText ?? "立即测评"}
      </button>
    </div>
  );
});
