/*
 * Shows a period's diet advice as a card: four tags pick one of four category lists, and each
 * category draws its advice and foods. Lists and days come in as props; only the chosen tag and
 * each category's expansion are kept here. Tapping a food opens its detail or changes its unit,
 * and the outcome goes to the owner's callbacks with the begin and end day, as the lists are never
 * changed here. `fromPage` decides the texts, the extra buttons and how a unit is edited.
 */
import { useState } from "react";
import { BuildConfig } from "../../../../config/build_config";
import { stringifyJson } from "../../../../core/http/core/json_codec";
import { isMap } from "../../../../platform/channel/values";
import { usePage } from "../../../../platform/container/page_hooks";
import { Popups } from "../../../../route/host_pages";
import { openRoute } from "../../../../route/open_route";
import { argb } from "../../../../style/argb";
import { Colors } from "../../../../style/tokens";
import { KivMethodUtil } from "../../../../utils/kiv_method_util";
import { LoadingUtil } from "../../../../utils/loading_util";
import { kivButton } from "../../../../widget/kiv_button";
import { showBottomSheetPopupToNative } from "../../../common/bottom_sheet_popup";
import { showDietConsumptionModifyDialog } from "../../../common/diet_consumption/diet_consumption_modify_dialog";
import type { DietEntity } from "../../../diet/model/diet_entity";
import type { DietMaterialEntity } from "../../../diet/model/diet_material_entity";
import { FoodUnit } from "../../../diet/model/food_unit";
import {
  DAY_RECORD_ROUTE,
  DIET_DETAIL_ROUTE,
  dietGroupOf,
  gotoDietAddView,
  NO_DAY,
} from "../../viewmodel/diet/diet_navigation";
import { SuggestDietListItem } from "./diet_list_item";
import { FROM_DAY, FROM_TAB, FROM_WEEK } from "./diet_suggestion_from";
import { DietGlyph, getDietIconIcon } from "./get_diet_icon_icon";
import styles from "./health_center_diet_suggestion_list_view.module.css";
import { lineDivider } from "./line_divider";

export { FROM_DAY, FROM_TAB, FROM_WEEK } from "./diet_suggestion_from";

/**
 * The position of a tag is its number: `lists` in the view and `names` in `emptyTagText` use the
 * same order, so a tag moved here must move there too.
 */
const TAGS = [
  { text: "不足", color: Colors.dangerDeep, bg: 0xfffff7f4, selected: Colors.danger },
  { text: "过量", color: Colors.dangerDeep, bg: 0xfffff7f4, selected: Colors.danger },
  { text: "合理", color: 0xff00855d, bg: 0xfff4fffa, selected: Colors.success },
  { text: "缺失", color: Colors.brand, bg: Colors.brandLight, selected: Colors.brand },
];

export interface DietSuggestionListProps {
  fromPage: string;
  beginDay: string | null;
  endDay: string | null;
  notEnoughList: DietMaterialEntity[] | null;
  overdoseList: DietMaterialEntity[] | null;
  reasonableList: DietMaterialEntity[] | null;
  deficiencyList: DietMaterialEntity[] | null;
  /**
   * Receives `NO_DAY` in place of a null day, so both days are always strings here.
   */
  onModifyUnit: (food: DietEntity, unit: FoodUnit, begin: string, end: string) => void;
  onChangeDietRecord?: (begin: string, end: string) => void;
}

/** The text shown for an empty tag. */
export function emptyTagText(fromPage: string, tag: number): string {
  const names = ["不足饮食", "过量饮食", "合理饮食", "缺失饮食"];
  // From the week page with tag 1 this gives "本周无过量饮食"; a tag outside 0 to 3 leaves only the
  // prefix.
  return `${fromPage === FROM_WEEK ? "本周无" : "今日无"}${names[tag] ?? ""}`;
}

/** The card's text when the period has no category at all. */
export function emptyCardText(fromPage: string): string {
  if (fromPage === FROM_DAY) return "今日暂无用餐记录";
  if (fromPage === FROM_WEEK) return "本周暂无用餐记录";
  return "记录三餐饮食，获取专业分析";
}

/** A host sheet's answer: a unit when it holds one. */
function unitOfAnswer(result: unknown): FoodUnit | null {
  // The answer may already be a `FoodUnit` or be a plain map still to be decoded; anything else
  // counts as no unit.
  if (result instanceof FoodUnit) return result;
  if (!isMap(result)) return null;
  // A map that cannot be decoded becomes null, which the caller treats like a sheet closed without
  // a choice, instead of a rejected promise.
  try {
    return FoodUnit.fromJson(result);
  } catch {
    return null;
  }
}

/** A period's food categories under the four tags, with their advice and reference foods. */
export function HealthCenterDietSuggestionListView(p: DietSuggestionListProps) {
  // Stays as chosen when new lists arrive, so the selected tag can turn empty while others hold
  // categories; `emptyTagText` then fills the space.
  const [selectedTag, setSelectedTag] = useState(0);
  const lists = [p.notEnoughList, p.overdoseList, p.reasonableList, p.deficiencyList];
  // A null list and an empty one count the same. Only when all four are so does the card drop its
  // tags and show the single text.
  const empty = lists.every((l) => !l || l.length === 0);
  const begin = p.beginDay ?? NO_DAY;
  const end = p.endDay ?? NO_DAY;
  const list = lists[selectedTag];
  return (
    <div data-diet-suggestion={p.fromPage} className={styles.healthCenterDietSuggestionListViewBox}>
      <div className={styles.healthCenterDietSuggestionListViewRow}>
        <DietGlyph glyph={59361} color={Colors.warning} size={22} />
        <span className={styles.healthCenterDietSuggestionListViewText}>
          {p.fromPage === FROM_WEEK ? "本周饮食建议" : "今日饮食建议"}
        </span>
        {p.fromPage === FROM_DAY && (
          <button
            type="button"
            data-day-record-link=""
            className={styles.healthCenterDietSuggestionListViewButton}
            onClick={async () => {
              // The record page requires both days; without them it could only show its error.
              if (p.beginDay === null || p.endDay === null) return;
              // Waits until the record page is closed, then reports whether or not anything was
              // changed there, since the route's answer is not looked at.
              await openRoute(DAY_RECORD_ROUTE, { beginDay: p.beginDay, endDay: p.endDay });
              p.onChangeDietRecord?.(begin, end);
            }}
          >
            今日饮食记录 ›
          </button>
        )}
      </div>
      {empty ? (
        <div className={styles.healthCenterDietSuggestionListViewBox2}>
          <div className={styles.healthCenterDietSuggestionListViewText2}>{emptyCardText(p.fromPage)}</div>
          {(p.fromPage === FROM_DAY || p.fromPage === FROM_WEEK) && (
            <div className={styles.healthCenterDietSuggestionListViewBox3}>
              {kivButton(
                "记录饮食",
                async () => {
                  // For a week the starting date is its first day, and only there may the user
                  // pick another.
                  await gotoDietAddView({
                    date: p.beginDay,
                    benginDay: p.beginDay,
                    endDay: p.endDay,
                    canChangeDate: p.fromPage === FROM_WEEK,
                  });
                  // Runs 50 ms after the add view's promise resolves. The callback is checked
                  // before the loading is shown, because without one nothing would follow it. The
                  // props and days are those of the render in which the button was tapped.
                  setTimeout(() => {
                    if (!p.onChangeDietRecord) return;
                    LoadingUtil.show();
                    p.onChangeDietRecord(begin, end);
                  }, 50);
                },
                { height: 40, font: 15 },
              )}
            </div>
          )}
        </div>
      ) : (
        <>
          <div className={styles.healthCenterDietSuggestionListViewRow2}>
            {TAGS.map((t, i) => (
              <button
                key={t.text}
                type="button"
                data-tag={t.text}
                data-selected={i === selectedTag}
                onClick={() => {
                  // Tracked on every tap from the tab, even on the tag already selected; the other
                  // pages send nothing.
                  if (p.fromPage === FROM_TAB) {
                    KivMethodUtil.instance.track("c_pageClick_519", "", {
                      params: {
                        page_title: "健康中心页",
                        module_name: "饮食建议",
                        module_rank: 3,
                        icon_name: t.text,
                      },
                    });
                  }
                  if (i !== selectedTag) setSelectedTag(i);
                }}
                className={styles.healthCenterDietSuggestionListViewButton2}
                style={{
                  color: i === selectedTag ? "#fff" : argb(t.color),
                  background: argb(i === selectedTag ? t.selected : t.bg),
                }}
              >
                {t.text}
              </button>
            ))}
          </div>
          {!list || list.length === 0 ? (
            <div className={styles.healthCenterDietSuggestionListViewText3}>
              {emptyTagText(p.fromPage, selectedTag)}
            </div>
          ) : (
            list.map((m, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: categories are positional in the answer
              <div key={`${selectedTag}-${i}`}>
                {i > 0 && lineDivider()}
                <HealthCenterDietDetailListView material={m} {...p} />
              </div>
            ))
          )}
        </>
      )}
    </div>
  );
}

/** One category: its icon and name, the advice, and its foods (three until expanded). */
export function HealthCenterDietDetailListView(
  p: DietSuggestionListProps & { material: DietMaterialEntity },
) {
  const page = usePage();
  // Begins collapsed again after a tag change: the list's key holds the tag number, so another tag
  // mounts new instances.
  const [isExpanded, setExpanded] = useState(false);
  const foods = p.material.referenceFoodList ?? [];
  // Follows the data: all foods while expanded, else at most three.
  const showCount = isExpanded ? foods.length : Math.min(3, foods.length);
  // A missing type becomes 0, which has no entry of its own and so gets the fallback icon.
  const icon = getDietIconIcon(p.material.materialType ?? 0);
  const begin = p.beginDay ?? NO_DAY;
  const end = p.endDay ?? NO_DAY;

  // `i` is the position the list item reports for the tap: 0 opens the food's detail, any other
  // value changes its unit.
  const tap = (food: DietEntity, i: number) => {
    if (i === 0) {
      // Built from all foods, not just the three shown, so the group can include foods still
      // folded away. Entries without `userFoodDTO` drop out, so positions here can differ from
      // those in `foods`, and the index has to come from `dietGroupOf`.
      const all = foods.flatMap((r) => (r.userFoodDTO ? [r.userFoodDTO] : []));
      const { group, index } = dietGroupOf(all, food);
      // Each food of the group travels as its own JSON string. `withContainer` needs both the tab
      // and the build setting; from the day or week page it is false. The owner is told once the
      // route's promise resolves, edited or not.
      void openRoute(
        DIET_DETAIL_ROUTE,
        {
          param_json_diet_group: group.map((f) => stringifyJson(f.toJson())),
          param_diet_group_index: index,
        },
        { withContainer: p.fromPage === FROM_TAB && BuildConfig.instance.withContainer },
      ).then(() => p.onChangeDietRecord?.(begin, end));
      return;
    }
    // From the tab the unit is edited in a host sheet, so the food goes out as JSON and the unit
    // comes back inside a map. The other pages use the dialog on this page, which hands over the
    // unit directly.
    if (p.fromPage === FROM_TAB) {
      void showBottomSheetPopupToNative(Popups.dietModify.name, {
        foodEntity: stringifyJson(food.toJson()),
      }).then((answer) => {
        // The unit sits under `result` in the answer. An answer that is no map, or holds no
        // readable unit, ends here with no loading shown and no change reported.
        const unit = unitOfAnswer(isMap(answer) ? answer.result : null);
        if (!unit) return;
        // Put off to a later task, after the handlers of the sheet's answer have finished.
        setTimeout(() => {
          LoadingUtil.show();
          p.onModifyUnit(food, unit, begin, end);
        }, 0);
      });
      return;
    }
    void showDietConsumptionModifyDialog(page, food, (unit) => {
      // Shown before the owner is called and not hidden anywhere in this component, so ending it
      // is left to what `onModifyUnit` sets off.
      LoadingUtil.show();
      p.onModifyUnit(food, unit, begin, end);
    });
  };

  return (
    <div
      data-diet-category={p.material.materialName ?? ""}
      className={styles.healthCenterDietDetailListViewBox}
    >
      <div className={styles.healthCenterDietSuggestionListViewRow}>
        <DietGlyph glyph={icon.item1} color={icon.item2} />
        <span className={styles.healthCenterDietDetailListViewText}>{p.material.materialName ?? ""}</span>
      </div>
      <div className={styles.healthCenterDietDetailListViewBox2}>
        <div className={styles.healthCenterDietDetailListViewText2}>饮食建议</div>
        <div className={styles.healthCenterDietDetailListViewText3}>
          {p.material.materialSuggestion ?? ""}
        </div>
      </div>
      {foods.slice(0, showCount).map((r, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: foods are positional in the answer
        <div key={i} className={styles.space71}>
          {r.userFoodDTO &&
            SuggestDietListItem(r.userFoodDTO, r.materialList, {
              // Checked again because TypeScript does not carry the outer check of a property into
              // a callback.
              onTap: (k) => r.userFoodDTO && tap(r.userFoodDTO, k),
            })}
        </div>
      ))}
      {foods.length > 3 && (
        <button
          type="button"
          data-expand=""
          onClick={() => setExpanded(!isExpanded)}
          className={styles.healthCenterDietDetailListViewButton}
        >
          {isExpanded ? "收起 ︿" : "展开全部 ﹀"}
        </button>
      )}
    </div>
  );
}
