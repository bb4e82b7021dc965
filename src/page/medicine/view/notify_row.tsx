/*
 * Shows a reminder as a bell, a label and a switch, and puts a check or a question before a change
 * of value. The row holds no value of its own: it calls setOn and shows what the parent passes
 * back as on. Switching on takes the permission check's answer as the new value, while switching
 * off first loads and opens a dialog.
 */
import { observer } from "mobx-react-lite";
import { Colors } from "../../../style/tokens";
import { IconFont } from "../../../widget/icon/icon_font";
import { medicineDialogs } from "../widget/medicine_dialogs";
import "../widget/medicine_plan_glyphs";
import { checkNotificationPermission } from "./medicine_permissions";
import rowStyles from "./notify_row.module.css";

type Owner = { uniqueId: string };

/** The reminder row of the add and edit pages; turning it off asks first. */
export const NotifyRow = observer(function NotifyRow({
  on,
  owner,
  label,
  sub,
  setOn,
  logTag,
  disabled,
}: {
  on: boolean;
  owner: Owner;
  label: string;
  sub?: string;
  setOn: (on: boolean) => void;
  logTag: string;
  disabled?: boolean;
}) {
  // The check is given true because with false it returns true at once, without asking the host.
  const ask = async () => setOn(await checkNotificationPermission(owner, true, logTag));
  const toggle = () => {
    if (disabled) return;
    if (!on) {
      void ask();
      return;
    }
    // The first callback runs the permission check again, so it can still end in off; the second
    // turns off directly.
    void medicineDialogs().then((d) =>
      d.showNotifyDialog(
        owner,
        () => void ask(),
        () => setOn(false),
      ),
    );
  };
  return (
    <div className={rowStyles.notify} data-notify={on ? "on" : "off"}>
      <span className={on ? rowStyles.bellOn : rowStyles.bellOff}>
        <IconFont codePoint={on ? 59334 : 59330} size={20} color={Colors.white} />
      </span>
      <span className={rowStyles.notifyText}>
        <span>{label}</span>
        {sub && <small>{sub}</small>}
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={label}
        className={on ? rowStyles.switchOn : rowStyles.switchOff}
        onClick={toggle}
      >
        <span />
      </button>
    </div>
  );
});
