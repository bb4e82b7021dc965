import { type ReactNode, useRef, useState } from "react";
import { BarChart } from "../../../../widget/chart/bar_chart";
import { useElementWidth, usePageTap } from "../../../../widget/chart/chart_hooks";
import { isInteraction } from "../../../../widget/chart/chart_types";
import { ReversedPager } from "../../../../widget/chart/reversed_pager";
import type { BloodPressureEntity } from "../../model/pressure/blood_pressure_entity";
import type { BloodPressureHealthDataEntity } from "../../model/pressure/blood_pressure_health_data_entity";
import type { BloodPressureXDisplayEntity } from "../../model/pressure/blood_pressure_x_display_entity";
import { BloodPressureDataType } from "../../viewmodel/pressure/blood_pressure_history_view_model";
import styles from "./bar_chart_blood_pressure.module.css";
import {
  BloodPressureDataProcessor,
  BUBBLE_WIDTH,
  bubbleLeft,
  hasPressure,
  PRESSURE_MAX,
  pressureBarWidth,
  pressureGroups,
} from "./blood_pressure_data_processor";

const HEADER_H = 88;
const CHART_H = 200;
const SCALE_W = 20;
const LINES = [0, 40, 80, 120, 160, 200].map((y) => ({ y, color: 0x1a000000, width: 1 }));
const INSET = { left: 5, top: 8, right: 5, bottom: 15 };
const LABEL_ROW_H = 22;

export interface BarChartBloodPressureProps {
  /** The mode's periods, newest first; read once when the chart starts (a new key starts it again). */
  pressureList: readonly BloodPressureEntity[];
  dataType: BloodPressureDataType;
  /** The period header, shown while no column is selected. */
  backGroundWidget: ReactNode;
  /** The bubble of the selected slot. */
  selectedWidget: ReactNode;
  /** Loads the periods before the given date (the oldest period's). */
  dataUpdateCallback: (date: string) => Promise<readonly BloodPressureEntity[]>;
  onDataChanged: (
    slot: BloodPressureXDisplayEntity | null,
    values: BloodPressureHealthDataEntity | null,
    period: BloodPressureEntity | null,
  ) => void;
}

/**
 * The paged range chart of one blood-pressure mode: a page a period, newest at the right, two range
 * bars a column (systolic with circles, diastolic with diamonds) on a 0–200 scale. Touching a column
 * selects it and shows the bubble in place of the header.
 */
export function BarChartBloodPressure(props: BarChartBloodPressureProps) {
  const [processor] = useState(() => new BloodPressureDataProcessor(props.pressureList));
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const [anchorX, setAnchorX] = useState(0);
  const header = useRef<HTMLDivElement>(null);
  const headerWidth = useElementWidth(header);
  const latest = useRef(props);
  latest.current = props;
  const currentPage = useRef(0);
  usePageTap(() => setSelectedIndex(-1));

  const barWidth = pressureBarWidth(props.dataType === BloodPressureDataType.month);
  const renderPage = (_period: BloodPressureEntity, p: number) => {
    const labels = processor.labelLists[p] ?? [];
    const values = processor.healthDataLists[p] ?? [];
    const slots = processor.xDisplayLists[p] ?? [];
    const selected = p === currentPage.current ? selectedIndex : -1;
    return (
      <div className={styles.renderPageColumn}>
        <div
          className={styles.renderPageBox}
          style={{
            height: CHART_H - LABEL_ROW_H,
            padding: `${INSET.top}px ${INSET.right}px 0 ${INSET.left}px`,
          }}
        >
          <BarChart
            height={CHART_H - LABEL_ROW_H - INSET.top}
            minY={0}
            maxY={PRESSURE_MAX}
            alignment="spaceBetween"
            groups={pressureGroups(values, barWidth, selected)}
            lines={LINES}
            animationMs={150}
            testId={`pressure-page-${p}`}
            onTouch={(e) => {
              if (isInteraction(e.kind) && e.groupIndex >= 0) {
                const v = values[e.groupIndex];
                const slot = slots[e.groupIndex];
                if (!hasPressure(v) || !v || !slot) {
                  setSelectedIndex(-1);
                  return;
                }
                if (e.groupIndex === selectedIndex && p === currentPage.current) return;
                currentPage.current = p;
                setAnchorX(e.rodCenterX + SCALE_W + INSET.left);
                setSelectedIndex(e.groupIndex);
                latest.current.onDataChanged(slot, v, processor.pressureList[p] ?? null);
              }
            }}
          />
        </div>
        <div className={styles.renderPageRow} style={{ padding: `0 ${INSET.right}px 0 ${INSET.left}px` }}>
          {labels.map((l, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: labels are positional
            <span key={i}>{l}</span>
          ))}
        </div>
      </div>
    );
  };

  return (
    <div style={{ height: HEADER_H + CHART_H }} data-testid="pressure-chart">
      <div ref={header} className={styles.barChartBloodPressureBox}>
        {selectedIndex === -1 ? (
          props.backGroundWidget
        ) : (
          <div
            className={styles.pressureBubble}
            style={{ width: BUBBLE_WIDTH, left: bubbleLeft(anchorX, headerWidth) }}
            data-testid="pressure-bubble"
          >
            {props.selectedWidget}
          </div>
        )}
      </div>
      <div className={styles.barChartBloodPressureRow}>
        <div className={styles.barChartBloodPressureColumn} style={{ height: CHART_H - LABEL_ROW_H }}>
          {[200, 160, 120, 80, 40, 0].map((v) => (
            <span key={v} className={styles.barChartBloodPressureText}>
              {v}
            </span>
          ))}
        </div>
        <div className={styles.barChartBloodPressureBox2}>
          <ReversedPager
            pages={processor.pressureList}
            height={CHART_H}
            testId="pressure-pager"
            renderPage={renderPage}
            onPageChanged={(p) => {
              currentPage.current = p;
              setSelectedIndex(-1);
              latest.current.onDataChanged(null, null, processor.pressureList[p] ?? null);
            }}
            isSamePages={() => true}
            loadMore={async () => {
              const date = processor.pressureList.at(-1)?.date ?? "";
              const older = await latest.current.dataUpdateCallback(date);
              processor.appendBloodPressureDataList(older);
              return older;
            }}
          />
        </div>
      </div>
    </div>
  );
}
