import { assets } from "../../../../assets";
import styles from "./sport_placeholder.module.css";

/** A course picture's stand-in while it loads or when it fails. */
export function SportPlaceholder({ asset }: { asset: string }) {
  return <img src={assets[asset]} alt="" className={styles.sportPlaceholderImage} />;
}
