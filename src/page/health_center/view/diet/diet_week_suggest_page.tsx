/*
 * Lists the food groups that need attention, each as a card with an icon, a verdict tag, an advice
 * text and, where present, last week's foods. WeekSuggestView observes the view model and asks it
 * for each group's entity by index. In a card, a tap on a food leads either to the view model's
 * detail jump or to a dialog for changing the eaten amount, whose result goes to modifyDietUnit.
 * The page object is made once and kept in state.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { BaseView } from "../../../../base/view/base_view";
import { usePage } from "../../../../platform/container/page_hooks";
import { argb } from "../../../../style/argb";
import { Colors } from "../../../../style/tokens";
import { LoadingUtil } from "../../../../utils/loading_util";
import { KivStatefulWidget } from "../../../../widget/kiv_stateful_widget";
import { showDietConsumptionModifyDialog } from "../../../common/diet_consumption/diet_consumption_modify_dialog";
import type { DietMaterialEntity } from "../../../diet/model/diet_material_entity";
import { HealthCenterDietWeekSuggestViewModel } from "../../viewmodel/diet/diet_week_suggest_view_model";
import { SuggestDietListItem } from "../../widget/diet/diet_list_item";
import { DietPageFrame } from "../../widget/diet/diet_page_frame";
import { DietGlyph, getDietIconIcon } from "../../widget/diet/get_diet_icon_icon";
import { lineDivider } from "../../widget/diet/line_divider";
import styles from "./diet_week_suggest_page.module.css";

/** Colour of a group's verdict tag. */
export function suggestTagColor(countType: number): number {
  // Types 0 and 1 share the danger colour, 2 takes the brand colour, 3 the success colour, and
  // other values fall through to white. The card passes 0 for a missing type, so a group without
  // one is tagged in the danger colour.
  if (countType === 0 || countType === 1) return Colors.danger;
  if (countType === 2) return Colors.brand;
  if (countType === 3) return Colors.success;
  return Colors.white;
}

class HealthCenterDietWeekSuggestView extends BaseView<HealthCenterDietWeekSuggestViewModel> {
  readonly viewModelType = HealthCenterDietWeekSuggestViewModel;

  buildViewModel(): HealthCenterDietWeekSuggestViewModel {
    return new HealthCenterDietWeekSuggestViewModel();
  }

  buildContent(vm: HealthCenterDietWeekSuggestViewModel): ReactNode {
    return <WeekSuggestView vm={vm} />;
  }
}

/** "/flutter/diet/week_suggest_page": the food groups to mend, with last week's foods of each. */
export function DietWeekSuggestPageView() {
  const [page] = useState(() => new HealthCenterDietWeekSuggestView());
  return page.render();
}

const WeekSuggestView = observer(function WeekSuggestView({
  vm,
}: {
  vm: HealthCenterDietWeekSuggestViewModel;
}) {
  // The suggestList items themselves are ignored: the map supplies just the index for
  // getDietMaterialEntity, so both must keep the same order and length. The error state gets a
  // retry event, while the empty state shows a plain text without one.
  return (
    <DietPageFrame title="饮食建议">
      <KivStatefulWidget
        layoutState={vm.layoutState}
        event={{ onErrorRetry: () => vm.reloadData() }}
        emptyWidget={<div className={styles.weekSuggestViewBox}>暂无饮食建议</div>}
        contentWidget={
          <div className={styles.weekSuggestViewBox2} data-week-suggest="">
            {vm.suggestList.map((_, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: groups are positional in the answer
              <SuggestCard key={i} vm={vm} m={vm.getDietMaterialEntity(i)} />
            ))}
          </div>
        }
      />
    </DietPageFrame>
  );
});

/**
 * This is not an observer, so its reads of m's fields are not tracked. For a card to redraw,
 * something WeekSuggestView itself reads has to change.
 */
function SuggestCard({ vm, m }: { vm: HealthCenterDietWeekSuggestViewModel; m: DietMaterialEntity }) {
  const owner = usePage();
  const icon = getDietIconIcon(m.materialType ?? 0);
  // A missing list is treated like an empty one: the divider and the heading are left out along
  // with the rows.
  const refs = m.referenceFoodList ?? [];
  return (
    <div data-suggest-card={m.materialName ?? ""} className={styles.suggestCardBox}>
      <div className={styles.suggestCardRow}>
        <DietGlyph glyph={icon.item1} color={icon.item2} size={24} />
        <span className={styles.spaceX6} />
        <span className={styles.suggestCardText}>{m.materialName ?? ""}</span>
        <span className={styles.spaceX16} />
        <span
          data-suggest-tag=""
          className={styles.suggestCardText2}
          style={{ background: argb(suggestTagColor(m.materialCountType ?? 0)) }}
        >
          {m.materialCountName ?? ""}
        </span>
      </div>
      <div className={styles.suggestCardText3}>{m.interferenceContent ?? ""}</div>
      {refs.length > 0 && (
        <>
          {lineDivider({ height: 33, horizontalPadding: 0 })}
          <div className={styles.suggestCardText4}>{`上周${m.materialName ?? ""}清单`}</div>
          {refs.map((r, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: foods are positional in the answer
            <div key={i} className={styles.space71}>
              {r.userFoodDTO &&
                SuggestDietListItem(r.userFoodDTO, r.materialList, {
                  // The value 0 opens the food's detail, with the group's whole list passed along;
                  // any other value opens the amount dialog.
                  onTap: (k) => {
                    // Read again because the check around the item does not carry over into this
                    // callback, which runs later on a mutable property. The const stays narrowed
                    // for the dialog's callback as well.
                    const food = r.userFoodDTO;
                    if (!food) return;
                    if (k === 0) void vm.jumpToDetail(r, refs);
                    else
                      void showDietConsumptionModifyDialog(owner, food, (unit) => {
                        // The indicator goes up before the request starts, once the dialog has
                        // delivered a unit. There is no matching hide in this callback, so look at
                        // modifyDietUnit for the end of the loading state before changing this
                        // order.
                        LoadingUtil.show();
                        void vm.modifyDietUnit(food, unit);
                      });
                  },
                })}
            </div>
          ))}
        </>
      )}
    </div>
  );
}
