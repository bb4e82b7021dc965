import { buildShimmerWidget } from "../widget/home_shimmer";

/** The whole-page skeleton under the title bar's room. */
export function HomeLoadingFace() {
  return (
    <div style={{ padding: "94px 16px 0", height: "100%", boxSizing: "border-box" }}>
      {buildShimmerWidget()}
    </div>
  );
}
