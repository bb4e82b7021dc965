/*
 * Renders one day's doses as grouped cards and lets the user check a dose in or open its plan. The
 * component keeps a single MedicineListPage, and with it a single view model, while the newest
 * props travel through the ListInput context to the body that page.render() produces. A dose's
 * status is mapped to an item type, which selects both the right-hand view and the action behind
 * it. Clicks on that area check in or show a toast, and clicks elsewhere on the card open the
 * plan. Reloads come from a changed day, from a repeated page show, from a retry and after editing
 * in the transparent native view.
 */
import { observer } from "mobx-react-lite";
import { createContext, useContext, useEffect, useMemo, useRef, useState } from "react";
import { BaseView } from "../../../../base/view/base_view";
import { KivElevatedButtonStyle } from "../../../../kiv_ui_comp/src/button/kiv_elevated_button_style";
import { KivOutlineButtonStyle } from "../../../../kiv_ui_comp/src/button/kiv_outline_button_style";
import { KivDialogButtonStyle } from "../../../../kiv_ui_comp/src/dialog/kiv_dialog_button_style";
import { KivDialogClickType } from "../../../../kiv_ui_comp/src/dialog/kiv_dialog_click_type";
import { KivDialogManager } from "../../../../kiv_ui_comp/src/dialog/kiv_dialog_manager";
import { usePage } from "../../../../platform/container/page_hooks";
import { openRoute } from "../../../../route/open_route";
import { Routes } from "../../../../route/route_names";
import { argb } from "../../../../style/argb";
import { Colors, FontSizes } from "../../../../style/tokens";
import { ToastUtils } from "../../../../utils/toast_utils";
import { IconFont } from "../../../../widget/icon/icon_font";
// The medicine drawings join the icon set with the medicine pages.
import "../../../../widget/icon/medicine_glyphs";
import { iconFontToast } from "../../../../widget/icon/icon_toast";
import { KivStatefulWidget } from "../../../../widget/kiv_stateful_widget";
import type {
  MedicineDayPlanDetailEntity,
  MedicinePlanCardEntity,
} from "../../model/medicine/medicine_entities";
import { uploadHealthCenterSensorsV537 } from "../../util/health_center_sensors";
import {
  HealthCenterMedicineListViewModel,
  MedicineItemType,
} from "../../viewmodel/medicine/health_center_medicine_list_view_model";
import styles from "./health_center_medicine_list_view.module.css";

/**
 * Shared by the header of a countdown group and the pill of a dose that has not started, so both
 * taps give the same answer.
 */
const NOT_YET = "还未到可打卡时间，请耐心等待";

export interface HealthCenterMedicineListViewProps {
  day: string | null;
  sourceName: string;
  /**
   * Passed to the view model with late check-ins only; the on-time check-in is called without it.
   */
  onStatusChanged?: (() => void) | null;
}

/**
 * Bundle handed down to the cards and plain helper functions, which have no hooks of their own.
 * ListBodyOfPage builds it anew on each of its renders, so callbacks made from it hold the props
 * of that render.
 */
interface ListContext {
  vm: HealthCenterMedicineListViewModel;
  props: HealthCenterMedicineListViewProps;
  owner: { uniqueId: string };
  pageName: string;
}

/**
 * The countdown is read inside this small observer, so that a tick it observes redraws this text
 * and not the whole list.
 */
const CountDownText = observer(function CountDownText({
  vm,
  index,
}: {
  vm: HealthCenterMedicineListViewModel;
  index: number;
}) {
  const util = vm.countDownUtil;
  // The view model holds one countdown, and it belongs to the first group. A near group at index 1
  // therefore reads "可打卡" even while the timer runs, as does index 0 once the timer is absent or
  // stopped.
  const running = index === 0 && util !== null && util.isRunning;
  return <span data-testid="medicine-countdown">{running ? `${util.timeText} 后可打卡` : "可打卡"}</span>;
});

function GroupHeader({
  group,
  index,
  vm,
}: {
  group: MedicineDayPlanDetailEntity;
  index: number;
  vm: HealthCenterMedicineListViewModel;
}) {
  // Only an explicit true gives the countdown header with its toast; null or false falls through
  // to the plain progress header below.
  if (group.displayCountDown === true) {
    return (
      <div
        className={styles.groupHeader}
        data-group-header="near"
        onClick={() => iconFontToast(NOT_YET, 59234)}
      >
        <span className={styles.groupHeaderText}>{group.leftTitle ?? "用药"}</span>
        <IconFont codePoint={59334} size={19} color={Colors.white} />
        <span className={styles.spaceX5} />
        <span className={styles.groupHeaderText2}>
          <CountDownText vm={vm} index={index} />
        </span>
      </div>
    );
  }
  return (
    <div className={styles.groupHeader} data-group-header="progress">
      <span className={styles.groupHeaderText2}>{group.leftTitle ?? "已到用药时间"}</span>
    </div>
  );
}

function twoLines(title: string, time: string, color: number, background: number | null) {
  return (
    <div
      className={styles.twoLinesColumn}
      style={{ background: background === null ? "transparent" : argb(background), color: argb(color) }}
    >
      <span>{title}</span>
      <span>{time}</span>
    </div>
  );
}

/**
 * The button has no click handler of its own. Its click bubbles to the action area in DoseCard,
 * which runs the tap that rightArea returned beside this view.
 */
function pill(content: React.ReactNode, color: number, background: number, disabled = false) {
  return (
    <button
      type="button"
      disabled={disabled}
      className={styles.pillRow}
      style={{ background: argb(background), color: argb(color), opacity: disabled ? 0.5 : 1 }}
    >
      {content}
    </button>
  );
}

/**
 * Late check-ins, for doses not taken or overtime, ask for confirmation first; on-time ones go
 * straight to the view model.
 */
function lateCheckIn(ctx: ListContext, card: MedicinePlanCardEntity): void {
  void KivDialogManager.showCustomKivDialog(ctx.owner, {
    titleText: "提示",
    messageText: "请确认您已完成用药",
    messageStyle: { fontSize: FontSizes.regular, fontWeight: 400, color: Colors.textRegular },
    actionsText: ["还未用药", "我已用药"],
    actionsStyle: new KivDialogButtonStyle({
      mainStyle: new KivElevatedButtonStyle({ height: 44, fontSize: FontSizes.subtitle }),
      assistStyle: new KivOutlineButtonStyle({
        height: 44,
        fontSize: FontSizes.subtitle,
        backgroundColor: Colors.brandLight,
        borderColor: Colors.brandLight,
      }),
    }),
    onPressed: (type, index) => {
      // Index 1 is "我已用药", the second entry of actionsText, so the order of those labels decides
      // which button checks in. The other button, and closing the dialog in a way that is not an
      // action, change nothing.
      if (type === KivDialogClickType.action && index === 1) {
        ctx.vm.checkInLate(card, ctx.props.sourceName, ctx.props.onStatusChanged ?? null);
      }
    },
  });
}

/**
 * Pairs the view for a dose's state with its tap. A null tap means the area does nothing, yet
 * DoseCard still stops the click there, so a completed dose does not open its plan from this side.
 */
function rightArea(ctx: ListContext, card: MedicinePlanCardEntity) {
  const time = card.useTime ?? "";
  switch (HealthCenterMedicineListViewModel.itemType(card.detailStatus)) {
    case MedicineItemType.completed:
      return { view: twoLines("已用药", time, Colors.textHint, null), tap: null };
    case MedicineItemType.notTaken:
      return {
        view: twoLines("未用药", time, Colors.dangerDeep, 0xffffefeb),
        tap: () => lateCheckIn(ctx, card),
      };
    case MedicineItemType.overtime:
      return {
        view: twoLines("已超时", time, Colors.white, Colors.brand),
        tap: () => lateCheckIn(ctx, card),
      };
    // A near dose keeps an empty block in place of a button; the message about waiting comes from
    // its group's header.
    case MedicineItemType.near:
      return { view: <div className={styles.rightAreaSize} />, tap: null };
    case MedicineItemType.justCompleted:
      return {
        view: pill(
          <>
            <IconFont codePoint={59245} size={19} color={Colors.brand} />
            已用药
          </>,
          Colors.brand,
          Colors.brandLight,
        ),
        tap: null,
      };
    case MedicineItemType.noStart:
      return {
        view: pill(
          <>
            <IconFont codePoint={59336} size={22} color={Colors.textHint} />
            <span className={styles.rightAreaText}>{time}</span>
          </>,
          Colors.textHint,
          Colors.pageBackground,
        ),
        tap: () => iconFontToast(NOT_YET, 59234),
      };
    // Takes inProgress and any other type without a case above, so a newly added item type would
    // show the check-in button until it gets its own case.
    default: {
      // A dose without its record id cannot be checked in.
      const disabled = card.fullFillId === null;
      return {
        view: pill("我已用药", Colors.white, Colors.brand, disabled),
        tap: disabled ? null : () => ctx.vm.checkInOnTime(card, ctx.props.sourceName),
      };
    }
  }
}

/**
 * Opens the plan behind a card. Cards without a plan id are ignored, and a stopped plan only
 * explains itself in a toast.
 */
async function openPlan(ctx: ListContext, card: MedicinePlanCardEntity): Promise<void> {
  if (card.planId === null) return;
  if (card.planStatus === "STOP") {
    ToastUtils.showToast("您已停止服用该药品\n请重新添加");
    return;
  }
  const args = { planId: card.planId };
  // Inside the transparent native view the edit page opens in its own container and is awaited,
  // then the list reloads for the view model's current day. Elsewhere nothing is awaited, and the
  // reload is left to onPageShow of MedicineListPage.
  if (ctx.pageName === Routes.nativeTransparentView) {
    await openRoute(Routes.medicineEdit, args, { withContainer: true });
    void ctx.vm.refreshMedicinePlanList(ctx.vm.day);
  } else {
    void openRoute(Routes.medicineEdit, args);
  }
}

function DoseCard({
  ctx,
  card,
  first,
  last,
  headless,
}: {
  ctx: ListContext;
  card: MedicinePlanCardEntity;
  first: boolean;
  last: boolean;
  headless: boolean;
}) {
  const type = HealthCenterMedicineListViewModel.itemType(card.detailStatus);
  // Accepts exactly six hex digits and puts full alpha in front: "19c6bc" becomes 0xff19c6bc.
  // Null, an empty text or a form with "#" fails the test and gives the default blue. The icon's
  // backdrop keeps the same RGB but swaps the alpha for 0x33, which is 51 of 255 or 20 percent.
  const color =
    card.color && /^[0-9a-fA-F]{6}$/.test(card.color) ? Number.parseInt(`ff${card.color}`, 16) : 0xff2196f3;
  // These three states prefix the amount with "单次用量："; the others show the bare amount and unit.
  const withDose =
    type === MedicineItemType.near ||
    type === MedicineItemType.inProgress ||
    type === MedicineItemType.justCompleted;
  const right = rightArea(ctx, card);
  // Corner radius in pixels. The bottom corners round on the last card, the top ones only on the
  // first card of a group without a header, since otherwise the header forms the top edge. A lone
  // card in a headless group is rounded on all four.
  const r = (on: boolean) => (on ? 12 : 0);
  return (
    <div
      data-dose-card={card.fullFillId ?? ""}
      data-dose-state={type}
      onClick={() => void openPlan(ctx, card)}
      className={styles.doseCardRow}
      style={{
        borderRadius: `${r(first && headless)}px ${r(first && headless)}px ${r(last)}px ${r(last)}px`,
      }}
    >
      <div className={styles.doseCardRow2} style={{ background: argb((color & 0xffffff) | 0x33000000) }}>
        <IconFont
          codePoint={HealthCenterMedicineListViewModel.medicineIcon(card.doseUnitKey)}
          size={30}
          color={color}
        />
      </div>
      <div className={styles.doseCardBox} />
      <div className={styles.doseCardColumn}>
        <span className={styles.doseCardText}>{card.medicationName ?? ""}</span>
        <span className={styles.doseCardText2}>
          {withDose ? "单次用量：" : ""}
          {card.doseCount ?? ""}
          {card.doseUnit ?? ""}
        </span>
      </div>
      <div
        data-dose-action=""
        onClick={(e) => {
          // The whole card opens the plan on click, so the event must stop here; otherwise a
          // check-in would also open the edit page. This happens even when there is no tap to run.
          e.stopPropagation();
          right.tap?.();
        }}
      >
        {right.view}
      </div>
    </div>
  );
}

const ListBody = observer(function ListBody({ ctx }: { ctx: ListContext }) {
  const { vm, props } = ctx;
  // Reading the counter subscribes this observer to it, so the list redraws whenever the view
  // model changes it, even if the groups array itself stays the same object. Removing this
  // seemingly idle line would lose those redraws.
  void vm.updateCount;
  const groups = vm.dayPlanDetails;
  const content = (
    <div className={styles.medicineCardList} data-testid="medicine-card-list">
      {groups.map((g, i) => {
        // A group without cards still renders its header if cardStatus is 0. A status of 1 makes
        // the group headless, and any other value shows no header but also leaves the top corners
        // square.
        const cards = g.cardDetails ?? [];
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: groups have no identity of their own
          <div key={i} data-group-index={i}>
            {g.cardStatus === 0 && <GroupHeader group={g} index={i} vm={vm} />}
            {cards.map((c, j) => (
              <DoseCard
                // biome-ignore lint/suspicious/noArrayIndexKey: a dose's place is its identity within a reply
                key={`${j}-${c.fullFillId}`}
                ctx={ctx}
                card={c}
                first={j === 0}
                last={j === cards.length - 1}
                headless={g.cardStatus === 1}
              />
            ))}
            {i < groups.length - 1 && <div className={styles.space12} />}
          </div>
        );
      })}
    </div>
  );
  // The hint about the add button appears only for the source "用药", which the plan page passes;
  // that page has the button in its title bar.
  const empty = (
    <div className={styles.medicineListEmpty} data-testid="medicine-list-empty">
      <span className={styles.emptyText}>当日无用药提醒</span>
      <div className={styles.space6} />
      {props.sourceName === "用药" && (
        <span className={styles.emptyRow}>
          点击上方&nbsp;
          <IconFont codePoint={59341} size={17} color={Colors.textHint} />
          &nbsp;按钮可添加用药
        </span>
      )}
    </div>
  );
  return (
    <KivStatefulWidget
      layoutState={vm.layoutState}
      emptyWidget={empty}
      event={{ onErrorRetry: () => vm.refreshMedicinePlanList(props.day) }}
      contentWidget={content}
    />
  );
});

/** The list's latest props and page, handed down by the render that has them (no render writes them). */
const ListInput = createContext<{
  props: HealthCenterMedicineListViewProps;
  owner: { uniqueId: string; name: string };
} | null>(null);

/** The body with the props of the render it is part of. */
function ListBodyOfPage({ vm }: { vm: HealthCenterMedicineListViewModel }) {
  const input = useContext(ListInput);
  // Without the provider there are no props to work with, so nothing is drawn.
  if (input === null) return null;
  return <ListBody ctx={{ vm, props: input.props, owner: input.owner, pageName: input.owner.name }} />;
}

class MedicineListPage extends BaseView<HealthCenterMedicineListViewModel> {
  readonly viewModelType = HealthCenterMedicineListViewModel;
  /**
   * False until the first show, which therefore does not ask for a reload here. Each later show
   * reloads.
   */
  refreshOnShow = false;
  private readonly vm: HealthCenterMedicineListViewModel;

  constructor(props: HealthCenterMedicineListViewProps) {
    super();
    // Built in the constructor rather than in buildViewModel because the tag below needs its
    // instanceTag. The tag thus differs per view model as far as instanceTag does, and
    // buildViewModel just returns this object.
    this.vm = new HealthCenterMedicineListViewModel(props.day);
    this.tag = this.vm.instanceTag;
  }

  buildViewModel(): HealthCenterMedicineListViewModel {
    return this.vm;
  }

  buildContent(vm: HealthCenterMedicineListViewModel) {
    return <ListBodyOfPage vm={vm} />;
  }

  override onPageShow(): void {
    super.onPageShow();
    // Loads the day stored in the view model, not the one from the constructor, so a day that was
    // picked while the page was hidden is fetched now.
    if (this.refreshOnShow) void this.viewModel?.refreshMedicinePlanList(this.viewModel.day);
    this.refreshOnShow = true;
    uploadHealthCenterSensorsV537("每周用药计划");
  }

  override onPageHide(): void {
    super.onPageHide();
    this.refreshOnShow = true;
  }
}

/** The dose cards of `day`, reloaded when the day changes. */
export function HealthCenterMedicineListView(props: HealthCenterMedicineListViewProps) {
  const info = usePage();
  // The props given here are those of the first render and only seed the view model's day. Later
  // days arrive through the effect below, other props through the context.
  const [page] = useState(() => new MedicineListPage(props));
  const owner = useMemo(() => ({ uniqueId: info.uniqueId, name: info.name }), [info.uniqueId, info.name]);
  const input = useMemo(() => ({ props, owner }), [props, owner]);
  // Remembers the last day handled. On mount it equals props.day, so the effect returns at once
  // and the day already given to the constructor is not requested a second time.
  const shownDay = useRef(props.day);
  useEffect(() => {
    if (shownDay.current === props.day) return;
    shownDay.current = props.day;
    const vm = page.viewModel;
    if (!vm) return;
    // A hidden page loads the new day when it is shown again.
    if (vm.isPageShow) void vm.refreshMedicinePlanList(props.day);
    else vm.day = props.day;
  }, [props.day, page]);
  return <ListInput.Provider value={input}>{page.render()}</ListInput.Provider>;
}
