import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { BaseView } from "../../../../base/view/base_view";
import { usePage } from "../../../../platform/container/page_hooks";
import { openRoute } from "../../../../route/open_route";
import { Colors } from "../../../../style/tokens";
import { LoadingUtil } from "../../../../utils/loading_util";
import { reportUncaught } from "../../../../utils/uncaught";
import { kivButton } from "../../../../widget/kiv_button";
import { KivStatefulWidget } from "../../../../widget/kiv_stateful_widget";
import { RefreshContainer } from "../../../../widget/refresh/refresh_container";
import { RefreshController } from "../../../../widget/refresh/refresh_controller";
import { DietDayRecordListViewModel, mealGroups } from "../../viewmodel/diet/diet_day_record_list_view_model";
import { DIET_DETAIL_ROUTE, dietGroupOf, gotoDietAddView } from "../../viewmodel/diet/diet_navigation";
import { DietListItem } from "../../widget/diet/diet_list_item";
import { DietPageFrame } from "../../widget/diet/diet_page_frame";
import { DietGlyph } from "../../widget/diet/get_diet_icon_icon";
import { lineDivider } from "../../widget/diet/line_divider";
import styles from "./diet_day_record_list_page.module.css";

class DietDayRecordListPage extends BaseView<DietDayRecordListViewModel> {
  readonly viewModelType = DietDayRecordListViewModel;
  readonly refreshController = new RefreshController();

  constructor(
    readonly beginDay: string,
    readonly endDay: string,
  ) {
    super();
  }

  buildViewModel(): DietDayRecordListViewModel {
    return new DietDayRecordListViewModel(this.beginDay, this.endDay);
  }

  buildContent(vm: DietDayRecordListViewModel): ReactNode {
    return <DayRecordView page={this} vm={vm} />;
  }

  override onPageShow(): void {
    super.onPageShow();
    void this.viewModel?.refreshData();
  }

  override dispose(): void {
    this.refreshController.dispose();
  }
}

/** "/flutter/diet/day_record_page": one day's foods by meal. */
export function DietDayRecordListPageView({ beginDay, endDay }: { beginDay: string; endDay: string }) {
  const [page] = useState(() => new DietDayRecordListPage(beginDay, endDay));
  return page.render();
}

const DayRecordView = observer(function DayRecordView({
  page,
  vm,
}: {
  page: DietDayRecordListPage;
  vm: DietDayRecordListViewModel;
}) {
  const owner = usePage();
  const { groups, missing } = mealGroups(vm.dietList);
  const tap = (food: DietEntityLike, i: number) => {
    if (i === 0) {
      const { group, index } = dietGroupOf(vm.dietList, food);
      void openRoute(DIET_DETAIL_ROUTE, {
        param_diet_group: group,
        param_diet_group_index: index,
      });
      return;
    }
    // The sheet's code stays out of the page's first load: it comes with the tap.
    void import("../../../common/diet_consumption/diet_consumption_modify_dialog")
      .then((m) =>
        m.showDietConsumptionModifyDialog(owner, food, (unit) => {
          LoadingUtil.show();
          // A failed change keeps the sheet open with its message.
          return vm.modifyDietUnit(food, unit);
        }),
      )
      .catch(reportUncaught);
  };
  return (
    <DietPageFrame title="日饮食记录">
      <KivStatefulWidget
        layoutState={vm.layoutState}
        event={{ onErrorRetry: () => vm.reloadData(), onEmptyRetry: () => vm.reloadData() }}
        contentWidget={
          <RefreshContainer
            controller={page.refreshController}
            onRefresh={() =>
              vm.refreshData({
                success: () => page.refreshController.refreshCompleted(),
                failure: () => page.refreshController.refreshFailed(),
              })
            }
          >
            <div data-day-record="" className={styles.dayRecordViewBox}>
              <div className={styles.dayRecordViewRow}>
                <DietGlyph glyph={0xe78c} color={Colors.warning} size={18} />
                <span className={styles.dayRecordViewText}>{vm.dateString}</span>
              </div>
              {groups.map((g, gi) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: runs are positional
                <div key={gi} data-meal={g.name}>
                  {gi > 0 && (
                    <div className={styles.dayRecordViewRow2}>
                      <div className={styles.dayRecordViewBox2} />
                    </div>
                  )}
                  <div className={styles.dayRecordViewText2}>{g.name}</div>
                  <div className={styles.space8} />
                  {g.foods.map((f, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: foods are positional
                    <div key={i}>{DietListItem(f, (k) => tap(f, k))}</div>
                  ))}
                </div>
              ))}
              {missing.length > 0 && (
                <>
                  {lineDivider({ height: 33 })}
                  <div data-missing-meals="" className={styles.dayRecordViewText3}>
                    {`${missing.join("、")}无记录`}
                  </div>
                  <div className={styles.space15} />
                  <div className={styles.dayRecordViewBox3}>
                    {kivButton(
                      "记录饮食",
                      () => void gotoDietAddView({ date: vm.beginDay, canChangeDate: false }),
                      { height: 44, width: 195, font: 16 },
                    )}
                  </div>
                </>
              )}
            </div>
          </RefreshContainer>
        }
      />
    </DietPageFrame>
  );
});

type DietEntityLike = import("../../../diet/model/diet_entity").DietEntity;
