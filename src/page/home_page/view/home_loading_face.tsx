import { buildShimmerWidget } from "../widget/home_shimmer";
import styles from "./home_loading_face.module.css";

/** The whole-page skeleton under the title bar's room. */
export function HomeLoadingFace() {
  return <div className={styles.homeLoadingFaceBox}>{buildShimmerWidget()}</div>;
}
