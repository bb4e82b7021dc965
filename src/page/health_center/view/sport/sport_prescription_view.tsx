/*
 * Draws the prescription card of the sport list: a header, then either the course cards or an
 * introduction picture with a button that requests a prescription. What to show is read from the
 * view model. The card also writes to the shared page state: its root element while mounted, and
 * the height of one course entry, which the first list shown settles.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import { CachedNetworkImage } from "../../../../widget/cached_network_image";
import { IconFont } from "../../../../widget/icon/icon_font";
import { kivButton } from "../../../../widget/kiv_button";
import { CourseCover } from "./course_cover";
import { SportArrow } from "./sport_arrow";
import { SportPlaceholder } from "./sport_placeholder";
import styles from "./sport_prescription_view.module.css";
import type { SportSectionProps as Props } from "./sport_section_props";
import {
  BLUE,
  card,
  contentWidth,
  ICON_RECORD,
  PRESCRIPTION_PLACEHOLDER,
  sectionTitle,
} from "./sport_tab_look";

export const SportPrescriptionView = observer(function SportPrescriptionView({ vm, s }: Props) {
  const ref = useRef<HTMLDivElement>(null);
  // The node exists only after the commit, so it is handed to the page state in an effect. The
  // cleanup clears it, which keeps the state from holding a detached element after unmount.
  useEffect(() => {
    s.prescriptionElement = ref.current;
    return () => {
      s.prescriptionElement = null;
    };
  }, [s]);
  // This flag picks the header's wording and its link, while showPrescriptionCourseListView picks
  // the body. The two are read separately, so a change to one does not move the other here.
  const has = vm.hasSportPrescription;
  const w = contentWidth();
  const listShown = vm.showPrescriptionCourseListView;
  // The first list's extent stays the cards' extent; the measures read it after the commit.
  const extent = s.prescriptionItemExtent === 0 ? (270 * w) / 638 + 16 : s.prescriptionItemExtent;
  // Has no dependency list because the list may first appear in a later render. 0 means not
  // settled yet; once stored, the extent stays, so a later window width changes the cards' width
  // but not their height. With a 412 px window, w is 356 and the extent 270 * 356 / 638 + 16,
  // about 166.7, of which the card takes 150.7 and the gap 16.
  useLayoutEffect(() => {
    if (listShown && s.prescriptionItemExtent === 0) s.prescriptionItemExtent = extent;
  });
  // Without a dependency list this runs again after each committed render, and a function returned
  // by the call would serve as React's cleanup before the next run.
  useEffect(() => s.addPrescriptionViewRenderObserver());
  let body: ReactNode;
  if (listShown) {
    body = vm.prescriptionCourseList.map((c, i) => (
      <div
        // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat; the index keeps keys unique
        key={`${c.storedCourseId ?? ""}-${i}`}
        className={styles.sportPrescriptionViewBox}
        style={{ height: extent }}
      >
        <div
          data-testid="sport-prescription-course"
          onClick={() => vm.goToCourseExerciseView(c, i)}
          className={styles.sportPrescriptionCourse}
          style={{ width: w, height: extent - 16 }}
        >
          <CourseCover url={c.coverUrl} placeholder={PRESCRIPTION_PLACEHOLDER} />
          <div className={styles.sportPrescriptionViewColumn}>
            <span className={styles.sportPrescriptionViewText}>{c.title ?? ""}</span>
            <span className={styles.sportPrescriptionViewText2}>{c.subTitle ?? ""}</span>
            <span className={styles.sportPrescriptionViewText3} />
            {c.status === 1 ? <span className={styles.sportPrescriptionViewText4}>已练</span> : null}
          </div>
        </div>
      </div>
    ));
  } else {
    // An empty picture URL leaves out the picture but keeps the button, so a prescription can
    // still be requested. Loading and failure show the same placeholder.
    body = (
      <div className={styles.sportPrescriptionViewBox2}>
        {vm.prescriptionAdImgUrl !== "" ? (
          <CachedNetworkImage
            imageUrl={vm.prescriptionAdImgUrl}
            width={w}
            fit="contain"
            placeholder={
              <SportPlaceholder asset="assets/health_center/sport_prescription_introduce_placeholder.webp" />
            }
            errorWidget={
              <SportPlaceholder asset="assets/health_center/sport_prescription_introduce_placeholder.webp" />
            }
          />
        ) : null}
        <div className={styles.sportPrescriptionViewBox3}>
          {kivButton("获取运动处方", () => vm.getCoursePrescription(), { height: 44 })}
        </div>
      </div>
    );
  }
  return (
    <div ref={ref} data-testid="sport-prescription" className={styles.sportPrescription}>
      <div style={card}>
        <div className={styles.sportPrescriptionViewRow}>
          <IconFont codePoint={ICON_RECORD} size={20} color={BLUE} />
          <span style={sectionTitle}>{has ? "今日运动处方" : "运动处方"}</span>
          <span className={styles.sportPrescriptionViewText3} />
          {has ? (
            <span
              data-testid="sport-my-prescription"
              onClick={() => vm.goToMySportPrescriptionView()}
              className={styles.sportMyPrescription}
            >
              我的运动处方
              <SportArrow />
            </span>
          ) : null}
        </div>
        {body}
      </div>
    </div>
  );
});
