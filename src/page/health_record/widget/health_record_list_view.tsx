/*
 * Builds the scrolling list of the health record: the given head, the history card, three ranked
 * measures, then weight, uric acid and liver function in fixed places. Each record comes from the
 * view model, is turned into a value node and is wrapped in `MeasureCard`, which itself wraps
 * `Card`. A tap or key press travels back the other way as the card's index through
 * `userButtonPressed`. Missing records still get a card, showing a message or dashes in place of
 * values.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { GradientLinearProgressBar } from "../../../widget/progress_bar/gradient_linear_progress_bar";
import type {
  UserBloodLipidDataVO,
  UserBloodPressureDataVO,
  UserBloodSugarDataVO,
  UserFattyLiverDataVO,
} from "../model/health_record_entity";
import {
  getTheTimeStr,
  historyBar,
  PRESSURE_RANGES,
  pressureValueColor,
  type RankedMeasure,
  rankedMeasures,
  VALUE_NORMAL,
  VALUE_RED,
} from "../viewmodel/health_record_rules";
import type { HealthRecordViewModel } from "../viewmodel/health_record_view_model";
import {
  HealthRecordAlertView,
  HealthRecordArrowIconView,
  HealthRecordShowValueView,
  HealthRecordTitleIconView,
  HealthRecordTitleValueView,
} from "./health_record_comend";
import styles from "./health_record_list_view.module.css";

const HISTORY_COLORS = [0xff61e3ff, 0xff84ffb5, 0xff82fcfc, 0xff82fcfc];
/**
 * Replaces null only; an empty string passes through and shows as nothing.
 */
const dash = (v: string | null) => v ?? "--";

/**
 * Reuses the value view with an empty value, so the message appears in the unit's smaller style.
 */
function NoData({ message }: { message: string }) {
  return <HealthRecordShowValueView valueStr="" unitStr={message} valueColor={VALUE_NORMAL} />;
}

/** A white card; a tap anywhere on it opens its page. */
function Card({
  index,
  name,
  onTap,
  children,
}: {
  /**
   * Identifies the page to open and is handed back unchanged by `onTap`; it says nothing about
   * where the card stands in the list.
   */
  index: number;
  name: string;
  onTap: (i: number) => void;
  children: ReactNode;
}) {
  return (
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      data-record-card={name}
      onClick={() => onTap(index)}
      onKeyDown={(e) => {
        // A div with the button role gets no click from the keyboard as a native button does, so
        // Enter and Space are mapped here; `tabIndex` is what lets the card take the focus.
        if (e.key === "Enter" || e.key === " ") onTap(index);
      }}
    >
      {children}
    </div>
  );
}

/** A measure card's four corners: title, date, value and (pressure and sugar) the judgement tag. */
function MeasureCard(p: {
  index: number;
  name: string;
  icon: string;
  title: string;
  createdAt: string | null;
  /**
   * The nominal card height, from which 25 is taken for the body's minimum: 70 gives 45 px, 190
   * gives 165 px and 410 gives 385 px. Content may still grow beyond it.
   */
  height: number;
  value: ReactNode;
  /**
   * Undefined and null differ: leaving the tag out of a card taller than 70 selects the grid
   * layout, while null keeps the plain body. Null, undefined and empty text all draw no pill.
   */
  tag?: string | null;
  onTap: (i: number) => void;
}) {
  // The lipid and liver cards pass no tag and are 190 and 410 high, so they get the grid body.
  // Weight and uric acid pass no tag either, but their height of 70 fails the second test and
  // keeps them on the plain body.
  return (
    <Card index={p.index} name={p.name} onTap={p.onTap}>
      <div className={styles.corners}>
        <HealthRecordTitleIconView iconStr={p.icon} title={p.title} />
        <HealthRecordArrowIconView title={getTheTimeStr(p.createdAt)} />
      </div>
      <div
        className={p.tag === undefined && p.height > 70 ? styles.gridBody : styles.body}
        style={{ minHeight: p.height - 25 }}
      >
        <div className={styles.value}>{p.value}</div>
        {p.tag ? <HealthRecordAlertView title={p.tag} /> : null}
      </div>
    </Card>
  );
}

/**
 * The systolic number has an empty unit because the diastolic one beside it carries the unit for
 * the pair. Each number is coloured against its own range, so one can stand out while the others
 * stay normal.
 */
function PressureValue({ d }: { d: UserBloodPressureDataVO | null }) {
  // A record whose `type` is null counts as no data, just like a null record. Past this line a
  // single missing number shows as "--" without hiding the others.
  if (d === null || d.type === null) return <NoData message="无数据" />;
  return (
    <div className={styles.pressureRow}>
      <HealthRecordShowValueView
        valueStr={dash(d.systolicBloodPressure)}
        unitStr=""
        valueColor={pressureValueColor(d.systolicBloodPressure, PRESSURE_RANGES.systolic)}
      />
      <span className={styles.divider} />
      <HealthRecordShowValueView
        valueStr={dash(d.diastolicBloodPressure)}
        unitStr={dash(d.diastolicBloodPressureUnit)}
        valueColor={pressureValueColor(d.diastolicBloodPressure, PRESSURE_RANGES.diastolic)}
      />
      <span className={styles.gap30} />
      <HealthRecordShowValueView
        valueStr={dash(d.pulse)}
        unitStr={dash(d.pulseUnit)}
        valueColor={pressureValueColor(d.pulse, PRESSURE_RANGES.pulse)}
      />
    </div>
  );
}

function SugarValue({ d }: { d: UserBloodSugarDataVO | null }) {
  // The plan is checked before the reading: unless `hasPlan` is exactly 1, the invitation to
  // create a plan shows even if a glucose value is present.
  if (d === null || d.hasPlan !== 1) return <NoData message="点击创建个性化血糖监测方案" />;
  if (d.type === null) return <NoData message="暂无数据" />;
  // Any non-empty feedback text turns the value red; the number itself is not compared with a
  // range here.
  return (
    <HealthRecordShowValueView
      valueStr={dash(d.glucose)}
      unitStr={dash(d.glucoseUnit)}
      valueColor={d.feedbackText ? VALUE_RED : VALUE_NORMAL}
    />
  );
}

/**
 * Cells are title, value and unit in that order. Only the value is dashed here, so the unit must
 * arrive ready to show, and titles must differ because they are the keys.
 */
function Grid({ cells }: { cells: [string, string | null, string][] }) {
  return (
    <div className={styles.grid}>
      {cells.map(([title, value, unit]) => (
        <HealthRecordTitleValueView key={title} titleStr={title} valueStr={dash(value)} unitStr={unit} />
      ))}
    </div>
  );
}

/**
 * A null record still yields all four cells, each with "--" for value and unit, so the card keeps
 * its shape before data exists.
 */
function lipidCells(d: UserBloodLipidDataVO | null): [string, string | null, string][] {
  return [
    ["总胆固醇", d?.tc ?? null, dash(d?.tcUnit ?? null)],
    ["甘油三脂", d?.tg ?? null, dash(d?.tgUnit ?? null)],
    ["高密度脂蛋白胆固醇", d?.hdlc ?? null, dash(d?.hdlcUnit ?? null)],
    ["低密度脂蛋白胆固醇", d?.ldlc ?? null, dash(d?.ldlcUnit ?? null)],
  ];
}

/**
 * Units are constants here, unlike the lipid ones that come with the record, so a null record
 * shows "--" beside a real unit.
 */
function liverCells(d: UserFattyLiverDataVO | null): [string, string | null, string][] {
  return [
    ["总胆红素", d?.bilirubin ?? null, "μmol/L"],
    ["直接胆红素", d?.dbil ?? null, "μmol/L"],
    ["间接胆红素", d?.ibil ?? null, "μmol/L"],
    ["总胆汁酸", d?.tba ?? null, "μmol/L"],
    ["谷丙转氨酶", d?.alt ?? null, "U/L"],
    ["谷草转氨酶", d?.ast ?? null, "U/L"],
    ["谷氨酰胺转移酶", d?.ggt ?? null, "U/L"],
    ["肝脏硬度", d?.liverStiffness ?? null, "kPa"],
    ["脂肪衰减", d?.att ?? null, "dB/m"],
  ];
}

export interface HealthRecordListViewProps {
  myViewModel: HealthRecordViewModel;
  head: ReactNode;
  userButtonPressed: (index: number) => void;
}

/** The scrolling body: the header, the history card and one card per measure (three ranked by the backend). */
export const HealthRecordListView = observer(function HealthRecordListView({
  myViewModel: vm,
  head,
  userButtonPressed,
}: HealthRecordListViewProps) {
  // Rebuilt through `userInfo`, which every successful fetch replaces with the latest values.
  void vm.userInfo;
  // The bar's fill and its percentage text both come from this one result, so they are derived
  // from the same `percent`.
  const bar = historyBar(vm.healthyArchives.percent);
  const pressure = vm.bloodPressureData;
  const sugar = vm.bloodSugarData;
  // All three cards are built first and only then placed in the order `rankedMeasures` returns.
  // Each index stays with its measure: pressure reports 1 even when it is shown third. The keys
  // let React move the cards when the ranking changes.
  const ranked: Record<RankedMeasure, ReactNode> = {
    pressure: (
      <MeasureCard
        key="pressure"
        index={1}
        name="血压"
        icon="assets/images/health_record_xy.webp"
        title="血压"
        createdAt={pressure?.createdAt ?? null}
        height={70}
        value={<PressureValue d={pressure} />}
        tag={pressure?.feedbackText}
        onTap={userButtonPressed}
      />
    ),
    sugar: (
      <MeasureCard
        key="sugar"
        index={2}
        name="血糖"
        icon="assets/images/health_record_xt.webp"
        title="血糖 & 糖化血红蛋白"
        createdAt={sugar?.createdAt ?? null}
        height={70}
        value={<SugarValue d={sugar} />}
        tag={sugar?.hasPlan === 1 ? sugar.feedbackText : null}
        onTap={userButtonPressed}
      />
    ),
    lipid: (
      <MeasureCard
        key="lipid"
        index={3}
        name="血脂"
        icon="assets/images/health_record_xz.webp"
        title="血脂"
        createdAt={vm.bloodLipidData?.createdAt ?? null}
        height={190}
        value={<Grid cells={lipidCells(vm.bloodLipidData)} />}
        onTap={userButtonPressed}
      />
    ),
  };
  // Weight and uric acid stand outside the ranking, and both apply the same test as pressure: a
  // null record or a null `type` shows the message.
  const weight = vm.weightData;
  const uric = vm.uricAcidData;
  return (
    <div className={styles.list} data-testid="health-record-list">
      {head}
      <Card index={0} name="健康史" onTap={userButtonPressed}>
        <div className={styles.history}>
          <div className={styles.historyLeft}>
            <div className={styles.historyTitle}>健康史</div>
            <div className={styles.historyBar}>
              <div className={styles.barBox}>
                <GradientLinearProgressBar strokeWidth={5} value={bar.value} colors={HISTORY_COLORS} />
              </div>
              <span className={styles.percent} data-history-percent="">
                {bar.text}
              </span>
            </div>
            <div className={styles.historyHint}>{vm.healthyArchives.text ?? "及时完善健康史"}</div>
          </div>
          <span className={styles.historyButton}>{vm.healthyArchives.buttonText ?? "去完善"}</span>
        </div>
      </Card>
      {rankedMeasures(pressure, sugar, vm.bloodLipidData).map((m) => ranked[m])}
      <MeasureCard
        index={4}
        name="体重"
        icon="assets/images/health_record_tz.webp"
        title="体重"
        createdAt={weight?.createdAt ?? null}
        height={70}
        value={
          weight === null || weight.type === null ? (
            <NoData message="无数据" />
          ) : (
            <HealthRecordShowValueView
              valueStr={dash(weight.weight)}
              unitStr={dash(weight.weightUnit)}
              valueColor={VALUE_NORMAL}
            />
          )
        }
        onTap={userButtonPressed}
      />
      <MeasureCard
        index={5}
        name="尿酸"
        icon="assets/images/health_record_ns.webp"
        title="尿酸"
        createdAt={uric?.createdAt ?? null}
        height={70}
        value={
          uric === null || uric.type === null ? (
            <NoData message="无数据" />
          ) : (
            <HealthRecordShowValueView
              valueStr={dash(uric.bloodUricAcid)}
              unitStr={dash(uric.bloodUricAcidUnit)}
              valueColor={VALUE_NORMAL}
            />
          )
        }
        onTap={userButtonPressed}
      />
      <MeasureCard
        index={6}
        name="肝功能"
        icon="assets/images/health_record_ggn.webp"
        title="肝功能"
        createdAt={vm.fattyLiverData?.createdAt ?? null}
        height={410}
        value={<Grid cells={liverCells(vm.fattyLiverData)} />}
        onTap={userButtonPressed}
      />
    </div>
  );
});
