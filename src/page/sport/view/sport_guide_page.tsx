/*
 * Shows the page that offers an exercise prescription on top of the training summary that pushed
 * it. The header arrow and the 下次再说 button share one handler, which leaves the flow, while the
 * other button opens a host page and leaves this one in place. It holds no state and takes no
 * props, so the summary under it has nothing to pass on.
 */
import { sportSumAssets as assets } from "../../../assets/sport_sum_assets";
import { BuildConfig } from "../../../config/build_config";
import { HostPages } from "../../../route/host_pages";
import { openHostPage } from "../../../route/open_route";
import { reportUncaught } from "../../../utils/uncaught";
import { BackArrowButton } from "../../../widget/back_arrow_button";
import styles from "./sport_guide_page.module.css";
import { backSteps } from "./sport_sum_flow";

/** The invitation to obtain an exercise prescription, after a summary without one. */
export function SportGuidePage() {
  // Two steps, since the summary lies directly under the guide: the first closes the guide, the
  // second the summary. If the summary is the last page, the second step runs the leave callbacks
  // before the container closes.
  const goBack = () => backSteps(2);
  const obtain = () => {
    // A host page over this one; the guide stays open under it.
    openHostPage(
      HostPages.readyTest,
      {},
      { withContainer: BuildConfig.instance.withContainer, opaque: true },
    ).catch(reportUncaught);
  };
  return (
    <div className={styles.page} data-testid="sport-guide-page">
      <img className={styles.background} src={assets["assets/images/sport_guide_back.webp"]} alt="" />
      <div className={styles.header}>
        <BackArrowButton className={styles.back} onBack={goBack} />
        <span className={styles.title}>运动处方</span>
      </div>
      <div className={styles.body}>
        <div className={styles.topRow}>
          <div className={styles.topTexts}>
            <span className={styles.big}>{" 获取您的运动处方"}</span>
            <span className={styles.small}>为您匹配更适合的运动课程</span>
          </div>
          <img src={assets["assets/images/sport_guide_topIcon.webp"]} alt="" width={100} />
        </div>
        <img className={styles.picture} src={assets["assets/images/sport_guide1.webp"]} alt="" />
        <img className={styles.picture} src={assets["assets/images/sport_guide2.webp"]} alt="" />
      </div>
      <div className={styles.bottomBar}>
        <button type="button" className={styles.later} onClick={goBack}>
          下次再说
        </button>
        <button type="button" className={styles.obtain} onClick={obtain}>
          获取运动处方
        </button>
      </div>
    </div>
  );
}
