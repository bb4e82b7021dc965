/*
 * Shows what one food record is made of, and lets outside code swap that record in place.
 * `FoodDetailPage` keeps one state object with the record in a MobX box and publishes it as
 * `foodKey.current`. Calling `refresh` on it replaces the boxed record, and a reaction then loads
 * the new one into the view model. The card draws either the notice for an unknown food or groups
 * of materials, whose longer nutrient lists fold.
 */
import { type IObservableValue, observable, reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { Fragment, type ReactNode, useLayoutEffect, useState } from "react";
import { BaseView, type BaseViewState } from "../../../base/view/base_view";
import { ExpandableController, ExpandablePanel } from "../../../widget/expand/expand_widget";
import { KivStatefulWidget } from "../../../widget/kiv_stateful_widget";
import type { DietEntity } from "../model/diet_entity";
import type { FoodEntity, FoodMaterial } from "../model/food_entity";
import type { FoodNutrition } from "../model/food_nutrition";
import { idOf } from "../viewmodel/diet_manage_detail_rules";
import { FoodDetailViewModel } from "../viewmodel/food_detail_view_model";
import styles from "./food_detail_page.module.css";

export const UNKNOWN_FOOD_TITLE = "未知食物";
export const UNKNOWN_FOOD_TEXT =
  "很抱歉，食物识别错误，我们将提供专业的营养师团队，为您分析食物营养，为您提供更全面的健康饮食建议，预计3个工作日完成。";
/**
 * Also the longest list shown without a toggle: 3 rows are drawn whole, while 4 rows start as 3
 * and a toggle.
 */
const ROWS_FOLDED = 3;

/** What the record detail reaches through `foodKey`. */
export interface FoodPageHandle {
  refresh(record: DietEntity): void;
}

/** The one food detail shown at a time. */
export const foodKey: { current: FoodPageHandle | null } = { current: null };

class FoodPageState implements FoodPageHandle {
  /**
   * The box tracks the reference only, so a field changed inside the record goes unnoticed by it;
   * a new record must be set whole.
   */
  readonly obsDietEntity: IObservableValue<DietEntity>;

  constructor(
    dietEntity: DietEntity,
    readonly fromPage: string | null,
  ) {
    this.obsDietEntity = observable.box(dietEntity, { deep: false });
  }

  refresh(record: DietEntity): void {
    // Setting the object already held is no change to MobX, so the reaction stays quiet and
    // nothing is loaded again.
    this.obsDietEntity.set(record);
  }
}

class FoodDetailContent extends BaseView<FoodDetailViewModel> {
  readonly viewModelType = FoodDetailViewModel;
  override tag = "FoodDetailViewModel";
  private stop: (() => void) | null = null;

  constructor(readonly page: FoodPageState) {
    super();
  }

  buildViewModel(): FoodDetailViewModel {
    return new FoodDetailViewModel();
  }

  override initState(state: BaseViewState<FoodDetailViewModel>): void {
    const vm = state.viewModel;
    if (!vm) return;
    const load = (record: DietEntity) => {
      // A page opened from "dietScan" shows the record it was handed without fetching by id; from
      // elsewhere only the id is used, which is 0 for a record without one.
      if (this.page.fromPage === "dietScan") vm.applyData(record);
      else void vm.fetchData(idOf(record));
    };
    // A reaction does not run its effect when created, only on later changes, so the first record
    // needs the explicit `load` below.
    this.stop = reaction(() => this.page.obsDietEntity.get(), load);
    load(this.page.obsDietEntity.get());
  }

  /**
   * Ends the reaction, which would otherwise go on loading into the view model after a `refresh`.
   * Does nothing when `initState` left early and set no reaction.
   */
  override dispose(): void {
    this.stop?.();
    this.stop = null;
  }

  buildContent(vm: FoodDetailViewModel): ReactNode {
    return <FoodDetailView vm={vm} page={this.page} />;
  }
}

/** What one recorded or recognised food is made of; the record detail's body. */
export function FoodDetailPage({
  dietEntity,
  fromPage,
}: {
  dietEntity: DietEntity;
  fromPage: string | null;
}) {
  // Built on the first render only: later values of `dietEntity` and `fromPage` are ignored, and a
  // mounted page gets another record through `foodKey.current.refresh`.
  const [page] = useState(() => new FoodPageState(dietEntity, fromPage));
  const [content] = useState(() => new FoodDetailContent(page));
  useLayoutEffect(() => {
    foodKey.current = page;
    return () => {
      // Clears the handle only while it is still this page's. If page B mounts before page A is
      // cleaned up, `foodKey` already holds B and must keep it.
      if (foodKey.current === page) foodKey.current = null;
    };
  }, [page]);
  return content.render();
}

/**
 * Tested by exclusion, so a missing or unfamiliar food type also counts as composed and gets the
 * heading and the materials label.
 */
const isComposed = (food: FoodEntity) => food.foodType !== "MATERIAL" && food.foodType !== "PACKAGE";

const FoodDetailView = observer(function FoodDetailView({
  vm,
  page,
}: {
  vm: FoodDetailViewModel;
  page: FoodPageState;
}) {
  return (
    <KivStatefulWidget
      layoutState={vm.layoutState}
      event={{ onErrorRetry: () => void vm.reload(), onEmptyRetry: () => void vm.reload() }}
      contentWidget={<FoodCard vm={vm} record={page.obsDietEntity.get()} />}
    />
  );
});

function FoodCard({ vm, record }: { vm: FoodDetailViewModel; record: DietEntity }) {
  const food = vm.food;
  // A missing food and one classed "UNKNOWN" end in the same notice, so everything below can rely
  // on `food` being set.
  if (!food || food.alertType === "UNKNOWN") {
    return (
      <div className={styles.card} data-food-detail="unknown">
        <h2 className={styles.title}>{UNKNOWN_FOOD_TITLE}</h2>
        <p className={styles.notice}>{UNKNOWN_FOOD_TEXT}</p>
      </div>
    );
  }
  const composed = isComposed(food);
  const majors = food.majorMaterials ?? [];
  // The minor materials are asked for only beside major ones; without any major material the whole
  // composition block is left out.
  const minor = majors.length > 0 ? vm.minorMaterials() : null;
  return (
    <div className={styles.card} data-food-detail={food.foodId ?? ""}>
      {composed && (
        <>
          <h2 className={styles.title} data-food-name>
            {record.foodName ?? ""}
          </h2>
          <p className={styles.reason}>{food.alertReason ?? ""}</p>
        </>
      )}
      {majors.length > 0 && (
        <>
          {composed && <div className={styles.label}>食物构成</div>}
          {majors.map((m, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: materials are positional
            <MaterialGroup key={i} material={m} />
          ))}
          {minor && <MaterialGroup material={minor} />}
        </>
      )}
    </div>
  );
}

function MaterialGroup({ material }: { material: FoodMaterial }) {
  const f = material.foodMaterial;
  const rows = f.nutrition ?? [];
  return (
    <div className={styles.group} data-material={f.foodName ?? ""}>
      <div className={styles.groupName}>{f.foodName ?? ""}</div>
      {f.alertReason != null && f.alertReason !== "" && <p className={styles.reason}>{f.alertReason}</p>}
      {rows.length > 0 && <NutrientBox rows={rows} />}
    </div>
  );
}

/**
 * The divider goes before each row but the first, so 3 rows get 2 dividers and no line hangs at
 * either end.
 */
function Rows({ rows }: { rows: readonly FoodNutrition[] }) {
  return (
    <>
      {rows.map((r, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional
        <Fragment key={i}>
          {i > 0 && <div className={styles.divider} />}
          <div className={styles.row} data-nutrient-row>
            <span>{r.cnName ?? ""}</span>
            <span className={styles.rowValue}>{r.value ?? ""}</span>
          </div>
        </Fragment>
      ))}
    </>
  );
}

/**
 * Without a surrounding controller it is drawn as closed and a click does nothing.
 */
function Toggle() {
  const controller = ExpandableController.of();
  const open = controller?.expanded ?? false;
  return (
    <>
      <div className={styles.divider} />
      <button
        type="button"
        className={styles.toggle}
        onClick={() => controller?.toggle()}
        data-nutrient-toggle
      >
        <span>{open ? "收起" : "展开全部"}</span>
        <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden="true">
          <path
            d={open ? "M1.5 6.5 5 3l3.5 3.5" : "M1.5 3.5 5 7l3.5-3.5"}
            fill="none"
            stroke="currentColor"
            strokeWidth="1.3"
            strokeLinecap="round"
          />
        </svg>
      </button>
    </>
  );
}

function NutrientBox({ rows }: { rows: readonly FoodNutrition[] }) {
  if (rows.length <= ROWS_FOLDED) {
    return (
      <div className={styles.box}>
        <Rows rows={rows} />
      </div>
    );
  }
  // Both faces carry their own `Toggle`, since the panel swaps the whole content and the open list
  // needs a way back.
  return (
    <div className={styles.box}>
      <ExpandablePanel
        collapsed={
          <>
            <Rows rows={rows.slice(0, ROWS_FOLDED)} />
            <Toggle />
          </>
        }
        expanded={
          <>
            <Rows rows={rows} />
            <Toggle />
          </>
        }
      />
    </div>
  );
}
