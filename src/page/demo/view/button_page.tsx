/*
 * Shows both buttons with empty press handlers, so a tap has no effect beyond the button itself;
 * the wrapper gives the outlined one the same 200 width as the first.
 */
import { kivButton, kivOutlineButton } from "../../../widget/kiv_button";
import styles from "./demo_page.module.css";
import { DemoTitleBar } from "./demo_title_bar";

/** The component kit's two buttons, one above the other. */
export function ButtonPage() {
  return (
    <div className={styles.page} data-demo="ButtonPage">
      <DemoTitleBar title="Button" />
      <div className={styles.centre}>
        {kivButton("确认", () => {}, { width: 200, height: 55 })}
        <div style={{ height: 20 }} />
        <div style={{ width: 200 }}>{kivOutlineButton("退出训练", () => {}, 44)}</div>
      </div>
    </div>
  );
}
