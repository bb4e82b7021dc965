/*
 * Draws one button per entry of a fixed table and opens a dialog from the entry that was tapped.
 * All rows go through the same `open`, which maps the entry's fields onto the dialog's options, so
 * a new shape needs only a new entry. The dialog's result is printed when its promise resolves,
 * and a rejection goes to the uncaught-error reporter.
 */
import { KivDialogManager } from "../../../kiv_ui_comp/src/dialog/kiv_dialog_manager";
import { usePage } from "../../../platform/container/page_hooks";
import { argb } from "../../../style/argb";
import { print } from "../../../utils/log";
import { ToastUtils } from "../../../utils/toast_utils";
import { reportUncaught } from "../../../utils/uncaught";
import { MaterialColors } from "../model/material_colors";
import rows from "./alert_page.module.css";
import styles from "./demo_page.module.css";
import { DemoTitleBar } from "./demo_title_bar";

const MESSAGE = "请您佩戴并连接蓝牙后再使用";

/**
 * What one row shows and asks for. `text` is also the React key, so it must differ between rows.
 */
interface DialogRow {
  text: string;
  pos: string;
  message: boolean;
  /**
   * Left out, `neg` and `sub` reach the dialog as undefined; the first row, for one, names only
   * its `pos` button.
   */
  neg?: string;
  sub?: string;
  touchCancel: boolean;
  onPos?: () => void;
}

const ROWS: DialogRow[] = [
  {
    text: "单个按键pos, touch cancel = true",
    pos: "我知道了",
    message: true,
    touchCancel: true,
    onPos: () => ToastUtils.showToast("dfdf"),
  },
  {
    text: "两个按键pos、neg, touch cancel = false",
    pos: "重新连接",
    message: true,
    neg: "退出训练",
    touchCancel: false,
  },
  {
    text: "三个按键pos、neg、sub",
    pos: "确认",
    message: true,
    neg: "取消",
    sub: "重新开始",
    touchCancel: true,
  },
  { text: "无message", pos: "我知道了", message: false, touchCancel: true },
];

const message = (
  <div style={{ textAlign: "center", fontSize: 14, color: argb(MaterialColors.grey) }}>{MESSAGE}</div>
);

/** The kit's standard dialog in its four shapes, one row each. */
export function AlertPage() {
  const page = usePage();
  const open = (row: DialogRow) => {
    KivDialogManager.showOldDialog(page, "我的收藏", row.pos, {
      child: row.message ? message : undefined,
      negString: row.neg,
      subString: row.sub,
      touchCancel: row.touchCancel,
      onPosPress: row.onPos,
    })
      .then((result) => print(`dialog closed: ${String(result)}`))
      .catch(reportUncaught);
  };
  return (
    <div className={styles.page} data-demo="AlertPage">
      <DemoTitleBar title="Dialog" />
      <div className={styles.body} role="list">
        {ROWS.map((row) => (
          <button key={row.text} type="button" role="listitem" className={rows.row} onClick={() => open(row)}>
            {row.text}
          </button>
        ))}
      </div>
    </div>
  );
}
