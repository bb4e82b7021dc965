import { argb } from "../../../style/argb";
import { print } from "../../../utils/log";
import { MaterialColors } from "../model/material_colors";
import { type CodeCellBuilder, CodeInputBuilders } from "../widget/code_input_builders";
import { VerCodeInput } from "../widget/ver_code_input";
import styles from "./demo_page.module.css";
import { DemoTitleBar } from "./demo_title_bar";

/** Square cells sharing the screen's width less 32, each with a 1-wide primary border. */
function staticRectangle(screenWidth: number): CodeCellBuilder {
  const cell = (screenWidth - 32) / 6;
  const inner = { width: cell - 20, height: cell - 20 };
  const primary = argb(MaterialColors.primary);
  return CodeInputBuilders.rectangle({
    border: `1px solid ${primary}`,
    emptySize: inner,
    filledSize: inner,
    textStyle: { color: primary, fontSize: 16, fontWeight: 700 },
    totalSize: { width: cell, height: cell },
  });
}

function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The code input with square cells; a tap beside it closes the keyboard. */
export function VerificationCodeInputDemoPage() {
  const builder = staticRectangle(window.innerWidth);
  return (
    <div className={styles.page} data-demo="VerificationCodeInputDemoPage">
      <DemoTitleBar title="VerificationCodeInputDemoPage" />
      {/* Lets taps through to the input: only a tap that lands beside it drops the focus. */}
      <div
        className={styles.centre}
        onClick={(e) => {
          if (!(e.target as Element).closest("[data-ver-code-input]")) dropFocus();
        }}
      >
        <VerCodeInput builder={builder} onChanged={(text) => print(text)} onFilled={() => {}} />
      </div>
    </div>
  );
}

VerificationCodeInputDemoPage.staticRectangle = staticRectangle;
