import type { DietHealthKit, DietHealthKitSource } from "../page/diet/view/diet_health_kit";
import { afterContentPaint } from "../platform/idle";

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

/**
 * Pushed over a painted document, the kit loads beside the page and comes with it. A container
 * opening on the page paints it first and loads the kit after that paint: the pages draw with it
 * only once their answer is in (the score page's radar and tip later still).
 */
function withDietHealthKit<M, V>(
  page: Promise<M>,
  make: (m: M, kit: DietHealthKitSource) => V,
): Promise<() => V> {
  const painted =
    typeof performance !== "undefined" &&
    typeof performance.getEntriesByName === "function" &&
    performance.getEntriesByName("first-contentful-paint").length > 0;
  if (painted)
    return Promise.all([page, loadDietHealthKit()]).then(
      ([m, kit]) =>
        () =>
          make(m, kit),
    );
  const late = page.then(
    () =>
      new Promise<DietHealthKit>((resolve, reject) => {
        afterContentPaint(() => loadDietHealthKit().then(resolve, reject));
      }),
  );
  // Each page observes the kit's failure itself.
  late.catch(() => {});
  return page.then((m) => () => make(m, late));
}

export const loadDietScorePage = () =>
  withDietHealthKit(import("../page/diet/view/diet_score_page"), (m, kit) => new m.DietScorePage(kit));
export const loadDietRecordSummaryPage = () =>
  withDietHealthKit(
    import("../page/diet/view/diet_record_summary_page"),
    (m, kit) => new m.DietRecordSummaryPage(kit),
  );
