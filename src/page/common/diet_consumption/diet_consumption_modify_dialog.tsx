/*
 * Lets the user change a food's amount and unit in a bottom sheet and returns both as one
 * `FoodUnit`. The first values and the unit list are taken from the entity once; after that,
 * typing and wheel choices change local state only, and picking another unit replaces the amount.
 * Confirm builds the result, calls `onConfirm`, tracks the change, then closes at once or when the
 * returned promise resolves. The value given to `close` is what the opener's promise is resolved
 * from.
 */
import { useEffect, useRef, useState } from "react";
import type { DialogOwner } from "../../../kiv_ui_comp/src/dialog/kiv_dialog_manager";
import { useModalClose } from "../../../kiv_ui_comp/src/dialog/modal_close_context";
import { PageContainer } from "../../../platform/container/page_container";
import { argb } from "../../../style/argb";
import { Colors, FontSizes } from "../../../style/tokens";
import { KivMethodUtil } from "../../../utils/kiv_method_util";
import type { DietEntity } from "../../diet/model/diet_entity";
import { FoodUnit } from "../../diet/model/food_unit";
import { BottomPopup } from "../bottom_popup";
import {
  consumptionInput,
  consumptionStart,
  countForUnit,
  GRAM,
  getDinnerTime,
  parseCount,
} from "./diet_consumption_logic";
import styles from "./diet_consumption_modify_dialog.module.css";

/**
 * Height of one wheel row in px; the scroll position divided by it gives the index of the unit.
 */
const ROW = 55;
/**
 * Wheel height used for centring: (225 - 55) / 2 = 85 px of space before the first and after the
 * last row lets both stop under the middle band.
 */
const WHEEL = 225;

/**
 * What confirm does with the choice. A caller that saves it returns the save's promise: the sheet
 * then waits with confirm disabled, closes when it resolves, and stays open with the error's message
 * when it rejects.
 */
export type ConsumptionConfirm = (unit: FoodUnit) => unknown;

/**
 * Opens the quantity and unit sheet for `entity`. Resolves with the chosen unit on confirm (after
 * `onConfirm` ran, or its save succeeded), null when dismissed.
 */
export function showDietConsumptionModifyDialog(
  owner: DialogOwner,
  entity: DietEntity,
  onConfirm: ConsumptionConfirm,
): Promise<FoodUnit | null> {
  // A dismissal or the close button brings no `FoodUnit`, and the check at the end turns that into
  // null.
  return PageContainer.instance
    .showModal<FoodUnit>(
      owner.uniqueId,
      (close) => (
        <BottomPopup>
          <DietConsumptionContent dietEntity={entity} onConfirm={onConfirm} close={close} />
        </BottomPopup>
      ),
      { barrierDismissible: true, barrierColor: "rgba(0, 0, 0, 0.302)" },
    )
    .then((u) => (u instanceof FoodUnit ? u : null));
}

/** The sheet's body: the amount field, the unit wheel, close and confirm. */
export function DietConsumptionContent({
  dietEntity,
  onConfirm,
  close,
}: {
  dietEntity: DietEntity;
  onConfirm: ConsumptionConfirm;
  /** Closes the sheet; the nearest modal's close when not given. */
  close?: (unit?: FoodUnit) => void;
}) {
  const modalClose = useModalClose();
  // The initializer runs on mount, not on each render. It may add "克" to the food's own unit list,
  // and the wheel's indexes rely on that list staying the same while the sheet is open.
  const [start] = useState(() => consumptionStart(dietEntity));
  const [unitName, setUnitName] = useState(start.unitName);
  const [count, setCount] = useState(start.count);
  const field = useRef<HTMLInputElement>(null);
  const wheel = useRef<HTMLDivElement>(null);
  // Timer that detects when the wheel has stopped; a ref keeps it across renders so that it can be
  // restarted, and cleared on unmount.
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // The `close` prop wins over the surrounding modal's; with neither, nothing happens.
  const done = (u?: FoodUnit) => (close ?? modalClose)?.(u);
  const enabled = count !== "" && !saving;

  useEffect(() => {
    // A unit missing from the list gives -1, which is raised to 0 so the wheel starts at the first
    // row. A unit at index 1 starts at 1 * 55 = 55 px.
    const first = Math.max(
      0,
      start.units.findIndex((u) => (u.unitName ?? GRAM) === start.unitName),
    );
    if (wheel.current) wheel.current.scrollTop = first * ROW;
    const el = field.current;
    // Puts the caret behind the last character, so typing continues the amount.
    if (el) el.setSelectionRange(el.value.length, el.value.length);
    return () => {
      if (settle.current) clearTimeout(settle.current);
    };
  }, [start]);

  const choose = (i: number) => {
    const u = start.units[i];
    if (!u) return;
    const name = u.unitName ?? GRAM;
    // Keeps the typed amount when the unit has not changed. Setting the first scroll position and
    // the scrolling after a tap both fire scroll events that end here with the current unit;
    // without this return they would reset the amount to 100 or 1.
    if (name === unitName) return;
    setUnitName(name);
    setCount(countForUnit(name));
  };

  const confirm = () => {
    if (!enabled) return;
    const value = parseCount(count);
    // "." passes the input rule but is no amount: nothing to return.
    if (value === null) return;
    const unit = FoodUnit.of(unitName, value);
    const saved = onConfirm(unit);
    // Sent as soon as `onConfirm` has returned, without waiting for a save, so each attempt that
    // gets this far counts as one event.
    KivMethodUtil.instance.track("c_dietModify_550", "", {
      params: {
        modify_type: "修改",
        diet_date: dietEntity.addDay === null ? null : String(dietEntity.addDay),
        meals_type: getDinnerTime(dietEntity.segmentOfDay),
      },
    });
    // Only a real `Promise` makes the sheet wait; any other return value, undefined included,
    // closes it right away.
    if (!(saved instanceof Promise)) {
      done(unit);
      return;
    }
    // Turns `enabled` off, which blocks a second confirm during the save, and the next line
    // removes the message of an earlier failure.
    setSaving(true);
    setFailure(null);
    saved.then(
      () => done(unit),
      (e: unknown) => {
        // Makes confirm usable again with the unit and amount still in place, so the user can
        // retry.
        setSaving(false);
        // An error with an empty message, or a rejection that is no `Error`, shows the general
        // text instead.
        setFailure(e instanceof Error && e.message ? e.message : "保存失败");
      },
    );
  };

  return (
    <div data-diet-consumption="" className={styles.dietConsumptionContentBox}>
      <div className={styles.dietConsumptionContentRow}>
        <button type="button" aria-label="关闭" data-glyph="e754" onClick={() => done()} style={plain}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden>
            <path d="M6 6l12 12M18 6L6 18" stroke="#000" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
        <button
          type="button"
          data-confirm=""
          disabled={!enabled}
          onClick={confirm}
          style={{
            ...plain,
            width: 60,
            height: 34,
            borderRadius: 25,
            fontSize: FontSizes.body,
            color: "#fff",
            background: argb(enabled ? Colors.brand : Colors.border),
          }}
        >
          确认
        </button>
      </div>
      {failure === null ? (
        <div className={styles.space12} />
      ) : (
        <div role="alert" data-consumption-failure="" className={styles.dietConsumptionContentText}>
          {failure}
        </div>
      )}
      <div className={styles.dietConsumptionContentRow}>
        <span className={styles.dietConsumptionContentText2}>食用量</span>
        <div className={styles.dietConsumptionContentRow2}>
          <input
            ref={field}
            aria-label="食用量"
            inputMode="decimal"
            enterKeyHint="done"
            value={count}
            onChange={(e) => setCount(consumptionInput(e.target.value))}
            className={styles.dietConsumptionContentText3}
          />
          <span className={styles.dietConsumptionContentText4}>{unitName}</span>
        </div>
      </div>
      <div className={styles.dietConsumptionContentBox2}>
        <div className={styles.dietConsumptionContentBox3} style={{ top: (WHEEL - ROW) / 2 }} />
        <div
          ref={wheel}
          data-unit-wheel=""
          onScroll={(e) => {
            // Read here because `currentTarget` is valid only while the event is being handled,
            // not later in the timer.
            const top = e.currentTarget.scrollTop;
            if (settle.current) clearTimeout(settle.current);
            // Each scroll event restarts the 120 ms wait, so only the resting position counts. It
            // is rounded to the nearest row: 70 / 55 is about 1.27 and selects index 1.
            settle.current = setTimeout(() => choose(Math.round(top / ROW)), 120);
          }}
          className={styles.dietConsumptionContentBox4}
        >
          <div style={{ height: (WHEEL - ROW) / 2 }} />
          {start.units.map((u, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the units are fixed for the sheet's life
              key={i}
              type="button"
              data-unit={u.unitName ?? GRAM}
              onClick={() => {
                // The second `?.` covers elements without `scrollTo`, as in jsdom. The unit is
                // chosen directly below, without waiting for the scrolling to end.
                wheel.current?.scrollTo?.({ top: i * ROW, behavior: "smooth" });
                choose(i);
              }}
              style={{
                ...plain,
                display: "block",
                width: "100%",
                height: ROW,
                fontSize: 22,
                fontWeight: 500,
                scrollSnapAlign: "center",
              }}
            >
              {u.unitName ?? GRAM}
            </button>
          ))}
          <div style={{ height: (WHEEL - ROW) / 2 }} />
        </div>
      </div>
    </div>
  );
}

/**
 * Button reset; where it is spread it comes first, so that later keys such as confirm's
 * `background` override it.
 */
const plain = { border: "none", background: "transparent", padding: 0, cursor: "pointer" } as const;
