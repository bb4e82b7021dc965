import type { DietHealthKit } from "../page/diet/view/diet_health_kit";

// The diet score and record result pages with the health center's pieces they draw with (a feature
// imports no other feature's widgets): the route table loads this module with either route, so
// none of it weighs on the first bundle.

/** The health center's radar, food row, glyphs and bubble, which the diet score pages draw with. */
export async function loadDietHealthKit(): Promise<DietHealthKit> {
  const [radar, item, icon, bubble, geometry] = await Promise.all([
    import("../page/health_center/widget/diet/radar_chart_diet"),
    import("../page/health_center/widget/diet/diet_list_item"),
    import("../page/health_center/widget/diet/get_diet_icon_icon"),
    import("../page/health_center/widget/shared/arrow_bubble_widget"),
    import("../page/health_center/widget/shared/arrow_bubble_geometry"),
  ]);
  return {
    RadarChartDiet: radar.RadarChartDiet,
    SuggestDietListItem: item.SuggestDietListItem,
    getDietIconIcon: icon.getDietIconIcon,
    DietGlyph: icon.DietGlyph,
    showBottomArrowBubble: (width, height, arrowPosition, child, left, top, o) =>
      new bubble.ArrowBubbleWidget(
        width,
        height,
        geometry.ArrowBubbleDirection.bottom,
        arrowPosition,
        child,
        left,
        top,
        o,
      ).show(),
  };
}

export const loadDietScorePage = () =>
  Promise.all([import("../page/diet/view/diet_score_page"), loadDietHealthKit()]).then(
    ([m, kit]) =>
      () =>
        new m.DietScorePage(kit),
  );
export const loadDietRecordSummaryPage = () =>
  Promise.all([import("../page/diet/view/diet_record_summary_page"), loadDietHealthKit()]).then(
    ([m, kit]) =>
      () =>
        new m.DietRecordSummaryPage(kit),
  );
