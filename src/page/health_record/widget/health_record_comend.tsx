import { personalCentreAssets as assets } from "../../../assets/personal_centre_assets";
import { argb } from "../../../style/argb";
import { Colors } from "../../../style/tokens";
import { IconFont } from "../../../widget/icon/icon_font";
import { VALUE_NORMAL } from "../viewmodel/health_record_rules";
import styles from "./health_record_comend.module.css";

/** The card title: its icon at 20 × 20 and the title. */
export function HealthRecordTitleIconView({ iconStr, title }: { iconStr: string; title: string }) {
  return (
    <div className={styles.titleIcon}>
      <img src={assets[iconStr]} alt="" width={20} height={20} />
      <span className={styles.cardTitle}>{title}</span>
    </div>
  );
}

/** The date corner: the text, then the forward arrow. */
export function HealthRecordArrowIconView({ title }: { title: string }) {
  return (
    <div className={styles.arrowIcon} data-record-date={title}>
      <span>{title}</span>
      <IconFont codePoint={0xe755} size={16} color={Colors.textHint} />
    </div>
  );
}

/** A value in large type beside its unit. */
export function HealthRecordShowValueView({
  valueStr,
  unitStr,
  valueColor,
}: {
  valueStr: string;
  unitStr: string;
  valueColor: number;
}) {
  return (
    <div className={styles.showValue}>
      <span
        className={styles.value}
        style={{ color: argb(valueColor) }}
        data-value-color={valueColor.toString(16)}
      >
        {valueStr}
      </span>
      <span className={styles.unit}>{unitStr}</span>
    </div>
  );
}

/** The backend's judgement as a red pill. */
export function HealthRecordAlertView({ title }: { title: string }) {
  return (
    <div className={styles.alertRow}>
      <span className={styles.alert} data-alert="">
        {title}
      </span>
    </div>
  );
}

/** A titled value of the lipid and liver grids. */
export function HealthRecordTitleValueView({
  titleStr,
  valueStr,
  unitStr,
}: {
  titleStr: string;
  valueStr: string;
  unitStr: string;
}) {
  return (
    <div className={styles.titleValue}>
      <div className={styles.cellTitle}>{titleStr}</div>
      <HealthRecordShowValueView valueStr={valueStr} unitStr={unitStr} valueColor={VALUE_NORMAL} />
    </div>
  );
}
