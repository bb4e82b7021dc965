/*
 * Builds the two dialogs of the debug settings: one edits a session id, the other picks a network
 * environment. Neither opens anything by itself; the caller passes in the function that shows a
 * modal, and each dialog ends through the `close` that function supplies. The session text lives
 * in a module-level observable, which the input, the clipboard buttons and the submit handler all
 * share.
 */
import { observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { HttpEnv } from "../../config/build_config";
import { print } from "../../utils/log";
import styles from "./debug_dialogs.module.css";

/**
 * The promise settles with what `close` was given, or undefined when there was no result.
 */
type ShowModal = <T>(
  build: (close: (r?: T) => void) => ReactNode,
  o?: { barrierDismissible?: boolean; barrierColor?: string },
) => Promise<T | undefined>;

const BARRIER = "rgba(0, 0, 0, 0.54)";

/** The session field's text: one for the whole run, so it is still there when the dialog opens again. */
export const sessionidField = observable.box("");

function setField(text: string): void {
  runInAction(() => sessionidField.set(text));
}

/**
 * The button ignores the returned promise, so a refused clipboard is caught and logged here rather
 * than surfacing as an unhandled rejection.
 */
async function copyField(): Promise<void> {
  try {
    await navigator.clipboard.writeText(sessionidField.get());
  } catch (e) {
    print("clipboard write error", e);
  }
}

async function pasteIntoField(): Promise<void> {
  try {
    const text = await navigator.clipboard.readText();
    // Pasted text goes at the end of the field, not at the cursor: "ab" with "cd" on the clipboard
    // becomes "abcd". An empty clipboard changes nothing.
    if (text) setField(sessionidField.get() + text);
  } catch (e) {
    print("clipboard read error", e);
  }
}

const SessionidDialog = observer(function SessionidDialog({ onSubmit }: { onSubmit: () => void }) {
  return (
    <div className={styles.alert} role="dialog" aria-label="请设置sessionid">
      <div className={styles.title}>请设置sessionid</div>
      <div className={styles.content}>
        <input
          className={styles.field}
          placeholder="sessionid"
          value={sessionidField.get()}
          onChange={(e) => setField(e.target.value)}
        />
        <div className={styles.clipRow}>
          <button type="button" className={styles.textButton} onClick={() => void copyField()}>
            复制
          </button>
          <button type="button" className={styles.textButton} onClick={() => void pasteIntoField()}>
            粘贴
          </button>
        </div>
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.textButton} onClick={onSubmit}>
          SUBMIT
        </button>
      </div>
    </div>
  );
});

/** The session-id dialog: "SUBMIT" hands the field's text to `onSubmit`, then closes. */
export function showTextFieldAlertDialog(
  show: ShowModal,
  onSubmit: (text: string) => void,
): Promise<unknown> {
  return show<void>(
    (close) => (
      <SessionidDialog
        onSubmit={() => {
          // Reads the field at the moment of the press, so it hands over the latest text, which
          // may be "".
          onSubmit(sessionidField.get());
          close();
        }}
      />
    ),
    { barrierDismissible: true, barrierColor: BARRIER },
  );
}

/**
 * The order here is the order of the buttons, and each label is also the React key, so labels must
 * stay distinct.
 */
const ENV_OPTIONS: [string, HttpEnv][] = [
  ["dev", HttpEnv.dev],
  ["uat", HttpEnv.uat],
  ["prod", HttpEnv.prod],
];

/** The environment dialog: the chosen `HttpEnv`, or undefined when dismissed outside. */
export function showSelectOptionAlertDialog(show: ShowModal): Promise<HttpEnv | undefined> {
  // The production environment has the value 0, so callers must test the result against undefined,
  // not for truthiness.
  return show<HttpEnv>(
    (close) => (
      <div className={styles.simple} role="dialog" aria-label="选择网络环境">
        <div className={styles.simpleTitle}>选择网络环境</div>
        {ENV_OPTIONS.map(([label, env]) => (
          <button key={label} type="button" className={styles.option} onClick={() => close(env)}>
            {label}
          </button>
        ))}
      </div>
    ),
    { barrierDismissible: true, barrierColor: BARRIER },
  );
}
