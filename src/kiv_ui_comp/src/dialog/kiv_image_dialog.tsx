/*
 * Draws a dialog card with a picture on top, reusing the plain dialog's placement, sections and
 * visibility rules for what stands below it.
 */
import type { ReactNode } from "react";
import { DialogPlace, DialogSections, type KivDialogProps, KivDialogShowLogic } from "./kiv_dialog";
import styles from "./kiv_dialog.module.css";

export interface KivImageDialogProps extends KivDialogProps {
  image: ReactNode;
}

/** The dialog card with a picture above its sections. */
export function KivImageDialog(d: KivImageDialogProps) {
  const L = KivDialogShowLogic;
  // When none of the four sections shows, the padded box is left out too, so no empty band appears
  // under the picture.
  const any = L.showTitle(d) || L.showContent(d) || L.showActions(d) || L.showWarning(d);
  return (
    <DialogPlace>
      <div
        className={`${styles.card} ${styles.clip}`}
        style={{ pointerEvents: "auto" }}
        role="dialog"
        data-kiv-dialog=""
      >
        <div className={styles.image}>{d.image}</div>
        {any && (
          <div className={styles.sections} style={{ padding: "12px 20px 20px" }}>
            <DialogSections d={d} />
          </div>
        )}
      </div>
    </DialogPlace>
  );
}
