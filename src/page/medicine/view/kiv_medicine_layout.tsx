import type { ReactNode } from "react";
import { useBackGuard, usePage } from "../../../platform/container/page_hooks";
import { MedicinePlanPictures } from "../widget/medicine_plan_pictures";
import { closeMedicinePage as closePage } from "./close_medicine_page";
import styles from "./kiv_medicine_layout.module.css";

export interface KivMedicineLayoutProps {
  title: string;
  children: ReactNode;
  /** 14 when left out. */
  leftInset?: number;
  rightInset?: number;
  /** The round back button; closes the page when left out. */
  onBack?: () => void;
  /** Whether the system back gesture or key may close the page. */
  canPop: boolean;
}

/** The frame of the medicine pages: header picture and logo, back button and title, then the body. */
export function KivMedicineLayout({
  title,
  children,
  leftInset = 14,
  rightInset = 14,
  onBack,
  canPop,
}: KivMedicineLayoutProps) {
  const page = usePage();
  // A guard that answers true keeps the page open.
  useBackGuard(() => !canPop);
  return (
    <div className={styles.page}>
      <img className={styles.header} src={MedicinePlanPictures.header} alt="" />
      <img className={styles.logo} src={MedicinePlanPictures.logo} alt="" />
      <div className={styles.column} style={{ paddingLeft: leftInset, paddingRight: rightInset }}>
        <div className={styles.titleRow}>
          <button
            type="button"
            className={styles.back}
            aria-label="返回"
            onClick={() => (onBack ? onBack() : closePage(page.uniqueId))}
          >
            <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M15 5l-7 7 7 7"
                fill="none"
                stroke="var(--color-white)"
                strokeWidth={2.4}
                strokeLinecap="round"
              />
            </svg>
          </button>
          <h1 className={styles.title}>{title}</h1>
        </div>
        <div className={styles.body}>{children}</div>
      </div>
    </div>
  );
}
