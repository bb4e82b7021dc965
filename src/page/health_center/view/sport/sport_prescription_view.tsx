import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import { argb } from "../../../../style/argb";
import { Colors } from "../../../../style/tokens";
import { CachedNetworkImage } from "../../../../widget/cached_network_image";
import { IconFont } from "../../../../widget/icon/icon_font";
import { kivButton } from "../../../../widget/kiv_button";
import { CourseCover } from "./course_cover";
import { SportArrow } from "./sport_arrow";
import { SportPlaceholder } from "./sport_placeholder";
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
  useEffect(() => {
    s.prescriptionElement = ref.current;
    return () => {
      s.prescriptionElement = null;
    };
  }, [s]);
  const has = vm.hasSportPrescription;
  const w = contentWidth();
  const listShown = vm.showPrescriptionCourseListView;
  // The first list's extent stays the cards' extent; the measures read it after the commit.
  const extent = s.prescriptionItemExtent === 0 ? (270 * w) / 638 + 16 : s.prescriptionItemExtent;
  useLayoutEffect(() => {
    if (listShown && s.prescriptionItemExtent === 0) s.prescriptionItemExtent = extent;
  });
  useEffect(() => s.addPrescriptionViewRenderObserver());
  let body: ReactNode;
  if (listShown) {
    body = vm.prescriptionCourseList.map((c, i) => (
      <div
        // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat; the index keeps keys unique
        key={`${c.storedCourseId ?? ""}-${i}`}
        style={{ height: extent, paddingTop: 16, boxSizing: "border-box" }}
      >
        <div
          data-testid="sport-prescription-course"
          onClick={() => vm.goToCourseExerciseView(c, i)}
          style={{
            position: "relative",
            width: w,
            height: extent - 16,
            borderRadius: 12,
            overflow: "hidden",
          }}
        >
          <CourseCover url={c.coverUrl} placeholder={PRESCRIPTION_PLACEHOLDER} />
          <div style={{ position: "absolute", inset: 16, display: "flex", flexDirection: "column" }}>
            <span style={{ color: "#fff", fontSize: 18, fontWeight: 600 }}>{c.title ?? ""}</span>
            <span style={{ color: "rgba(255,255,255,0.7)", fontSize: 14, marginTop: 4 }}>
              {c.subTitle ?? ""}
            </span>
            <span style={{ flex: 1 }} />
            {c.status === 1 ? (
              <span
                style={{
                  alignSelf: "flex-start",
                  background: "rgba(0,0,0,0.5)",
                  color: "#fff",
                  fontSize: 12,
                  padding: "2px 8px",
                  borderRadius: 10,
                }}
              >
                已练
              </span>
            ) : null}
          </div>
        </div>
      </div>
    ));
  } else {
    body = (
      <div style={{ paddingTop: 16 }}>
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
        <div style={{ marginTop: 35 }}>
          {kivButton("获取运动处方", () => vm.getCoursePrescription(), { height: 44 })}
        </div>
      </div>
    );
  }
  return (
    <div ref={ref} data-testid="sport-prescription" style={{ paddingTop: 12 }}>
      <div style={card}>
        <div style={{ height: 36, display: "flex", alignItems: "center", gap: 6 }}>
          <IconFont codePoint={ICON_RECORD} size={20} color={BLUE} />
          <span style={sectionTitle}>{has ? "今日运动处方" : "运动处方"}</span>
          <span style={{ flex: 1 }} />
          {has ? (
            <span
              data-testid="sport-my-prescription"
              onClick={() => vm.goToMySportPrescriptionView()}
              style={{ fontSize: 13, color: argb(Colors.textHint), display: "flex", alignItems: "center" }}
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
