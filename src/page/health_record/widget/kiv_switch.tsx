import styles from "./kiv_switch.module.css";

/** An on/off switch; it only reports the value asked for, the owner decides what it shows. */
export function KivSwitch({
  value,
  onChange,
  label,
}: {
  value: boolean;
  onChange: (v: boolean) => void;
  label: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className={value ? styles.on : styles.off}
      onClick={() => onChange(!value)}
    >
      <span className={styles.knob} />
    </button>
  );
}
