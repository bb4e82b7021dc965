import { useEffect, useSyncExternalStore } from "react";
import { print } from "../../../utils/log";
import { currentMediaData } from "../../../utils/screen_util";
import { holdsPasswordPattern, PASSWORD_PATTERN_LINE } from "../model/password_pattern";
import type { TextEditingController } from "../model/text_editing_controller";
import { bottomViewInset } from "../model/view_insets";
import own from "./controller_demo_page.module.css";
import styles from "./demo_page.module.css";
import { DemoTitleBar } from "./demo_title_bar";

function mediaLine(who: string): string {
  const m = currentMediaData();
  return `${who}: padding top ${m.paddingTop} bottom ${m.paddingBottom}, viewInsets bottom ${bottomViewInset()}`;
}

/** An empty box that tells, each time it is drawn, what its media context says. */
function CustomWidget() {
  useEffect(() => {
    print(mediaLine("CustomWidget"));
    print("");
  });
  return <div data-testid="custom-widget" />;
}

/** Takes the focus from the field, so the keyboard closes. */
function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** A text field bound to a controller given by the gallery; each change is checked for the password pattern. */
export function ControllerDemoPage({ controller }: { controller: TextEditingController }) {
  const text = useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.text,
  );
  useEffect(
    () =>
      controller.addListener(() => {
        if (holdsPasswordPattern(controller.text)) print(PASSWORD_PATTERN_LINE);
      }),
    [controller],
  );
  useEffect(() => {
    print(mediaLine("ControllerDemoPage"));
  });
  return (
    <div className={`${styles.page} ${own.page}`} data-demo="ControllerDemoPage">
      <DemoTitleBar title="ControllerDemoPage" />
      <div className={own.column}>
        <button type="button" className={own.tapArea} aria-label="收起键盘" onClick={dropFocus} />
        <CustomWidget />
        <input
          className={own.field}
          type="text"
          value={text}
          onChange={(e) => {
            controller.text = e.target.value;
          }}
        />
        <div className={own.gap} />
      </div>
    </div>
  );
}
