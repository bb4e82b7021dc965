/*
 * Shows the foods of one meal photo under a collapsing header and lets the user switch between
 * them and delete them. A thumbnail moves the tab controller, whose listener updates the view
 * model and then, after a short delay, pushes the food to the photo and the detail body through
 * module-level handles; a tap on the photo sets the view model first and the controller after it.
 * Deletion passes a dialog, then the backend unless the group came from "dietScan", and finally
 * shrinks the array that page and header share. The page learns its id while rendering, and until
 * then neither closing nor the delete dialog does anything. Every way of closing goes through one
 * method that returns the deleted ids.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { dietManageAssets } from "../../../assets/diet_manage_assets";
import { BaseView, type BaseViewState } from "../../../base/view/base_view";
import { PageContainer } from "../../../platform/container/page_container";
import { useBackGuard, usePage } from "../../../platform/container/page_hooks";
import { Curves } from "../../../style/curves";
import { KivMethodUtil } from "../../../utils/kiv_method_util";
import { print } from "../../../utils/log";
import { ScreenUtil } from "../../../utils/screen_util";
import { ToastUtils } from "../../../utils/toast_utils";
import { frameTicker } from "../../../widget/animation/ticker";
import { CachedNetworkImage } from "../../../widget/cached_network_image";
import { KivDefaultEmptyWidget } from "../../../widget/kiv_default_empty_widget";
import { TitleBar } from "../../../widget/title_bar";
import { getDinnerTime } from "../diet_utils";
import { DietEntity } from "../model/diet_entity";
import {
  headerRange,
  idOf,
  isNoId,
  type RecordId,
  rectsOf,
  snapTarget,
} from "../viewmodel/diet_manage_detail_rules";
import { DELETE_FAILED_TEXT, DietManageDetailViewModel } from "../viewmodel/diet_manage_detail_view_model";
import { TabController } from "../viewmodel/tab_controller";
import { DietFoodSelectView } from "../widget/diet_food_select_view";
import styles from "./diet_manage_detail_page.module.css";
import { FoodDetailPage, foodKey } from "./food_detail_page";

/** What "/flutter/diet/manage/detail" is opened with. */
export interface DietManageDetailArgs {
  groupIndex: number;
  /** The records, as objects or decoded from their JSON texts. */
  group: readonly object[];
  /**
   * The value "dietScan" makes deletions local to the page; anything else, null included, sends
   * them to the backend.
   */
  from: string | null;
}

const DELETE_ICON = dietManageAssets["assets/images/diet_delete.webp"] ?? "";
const PLACEHOLDER = dietManageAssets["assets/images/diet_placeholder.webp"] ?? "";
const TOOLBAR = 56;
const TAB_BAR = 90;
/**
 * Length of one header snap in milliseconds.
 */
const SNAP_MS = 400;

/** What the page reaches the photo header by. */
interface DietHeaderHandle {
  refreshDataSource(position: number): void;
  refreshToIndex(position: number): void;
}

/** The one photo header shown at a time. */
export const dietHeaderViewKey: { current: DietHeaderHandle | null } = { current: null };

/** The meal photo with the selected food's window, made once. */
export const DietHeaderView = Object.assign(
  function DietHeaderView({
    index,
    dietGroup,
    onSelect,
  }: {
    index: number;
    dietGroup: DietEntity[];
    onSelect: (id: string) => void;
  }) {
    // React skips an element it is handed again unchanged, so keeping it in state shields the
    // photo from the page's renders. The price is that a later index or group prop has no effect
    // here; changes have to come through the handle below.
    const [view] = useState(() => {
      const first = dietGroup[0];
      return (
        <DietFoodSelectView
          rects={rectsOf(dietGroup)}
          onSelect={onSelect}
          photoUrl={dietGroup[index]?.originPicUrl ?? ""}
          imageWidth={first?.originPicWidth ?? 0}
          imageHeight={first?.originPicHeight ?? 0}
          selectedIndex={index}
        />
      );
    });
    // A layout effect registers the handle before the browser paints, so it is in place by the
    // time the user can select anything.
    useLayoutEffect(() => {
      const handle: DietHeaderHandle = {
        // The rectangles are worked out at the moment of the call from the shared array, so a food
        // spliced out by the page is gone from them. The position argument is not used.
        refreshDataSource: () => DietFoodSelectView.refreshDietRects(rectsOf(dietGroup)),
        refreshToIndex: (position) => DietFoodSelectView.refreshToIndex(position),
      };
      dietHeaderViewKey.current = handle;
      return () => {
        // Clears only its own handle: if another header has registered in the meantime, its handle
        // stays.
        if (dietHeaderViewKey.current === handle) dietHeaderViewKey.current = null;
      };
    }, [dietGroup]);
    return view;
  },
  {
    refreshDataSource(position: number): void {
      dietHeaderViewKey.current?.refreshDataSource(position);
    },
  },
);

/** Reads the group as records: objects of the module as they are, maps from the host by the record reader. */
function recordsOf(group: readonly object[]): DietEntity[] {
  // Existing entities keep their identity and only plain objects go through fromJson, so a group
  // may mix the two.
  return group.map((r) => (r instanceof DietEntity ? r : DietEntity.fromJson(r)));
}

/**
 * "/flutter/diet/manage/detail": the foods of one meal photo, the photo with the selected food's
 * window in a collapsing header, a thumbnail per food, the selected food's detail, and deletion.
 * It always closes with {"id": the ids deleted while it was open}.
 */
export class DietManageDetailPage extends BaseView<DietManageDetailViewModel> {
  readonly viewModelType = DietManageDetailViewModel;
  override tag = "DietManageDetailViewModel";
  override trackEventVId = "v_dishDetailsPage_307";
  override trackEventVPage = "dishDetailsPage";
  groupIndex: number;
  /** One list with the header's, shrunk in place by deletions. */
  readonly dietGroup: DietEntity[];
  readonly fromPage: string | null;
  /**
   * Grows in the order of deletion and is copied into the page's result on closing.
   */
  readonly deletedIds: RecordId[] = [];
  /**
   * Replaced, not resized, when the group shrinks. Read it from the page at the time of use, since
   * a kept reference may be to a disposed controller.
   */
  tabController: TabController;
  pageId: string | null = null;
  /** The position of the last snap of the header. */
  lastSnap = 0;
  /**
   * Holds the delayed steps still waiting to run, so that dispose can cancel them all.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Non-null exactly while a snap animation runs; onScrollEnd uses it as its busy flag.
   */
  private stopSnap: (() => void) | null = null;
  private closed = false;

  constructor(args: DietManageDetailArgs) {
    super();
    this.dietGroup = recordsOf(args.group);
    // With three foods the last index is 2, so an index of 5 or -1 becomes 0. For an empty group
    // the last index is held at 0, the index is 0 as well, and the page then finds no food there
    // and draws its empty face.
    const last = Math.max(0, this.dietGroup.length - 1);
    // No caller opens it outside its group; such an index shows the first food.
    this.groupIndex = args.groupIndex >= 0 && args.groupIndex <= last ? args.groupIndex : 0;
    this.fromPage = args.from;
    // At least one tab even for an empty group. This controller has no listener yet; initState
    // swaps it for one that has.
    this.tabController = new TabController(Math.max(1, this.dietGroup.length), this.groupIndex);
  }

  buildViewModel(): DietManageDetailViewModel {
    return new DietManageDetailViewModel();
  }

  override initState(state: BaseViewState<DietManageDetailViewModel>): void {
    const vm = state.viewModel;
    if (!vm) return;
    vm.select(this.groupIndex, idOf(this.dietGroup[this.groupIndex]));
    // The thumbnails are drawn from this observable list, while the photo and the deletion logic
    // use dietGroup. The two are separate lists, so each removal must be made in both.
    vm.foods.replace([...this.dietGroup]);
    this.initTabControl(vm, this.groupIndex);
  }

  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.tabController.dispose();
    this.stopSnap?.();
    this.stopSnap = null;
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      // Removed before running, so the set contains pending timers only, including any that the
      // callback itself adds.
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }

  /**
   * Builds a controller sized to the present group and wires its listener. It must be called again
   * after every removal, as the count is fixed at construction.
   */
  initTabControl(vm: DietManageDetailViewModel, initial: number): void {
    this.tabController.dispose();
    const tabs = new TabController(Math.max(1, this.dietGroup.length), initial);
    this.tabController = tabs;
    tabs.addListener(() => {
      // The listener also fires while a tab animation is under way. Skipping those calls means
      // that going from tab 0 to tab 2 selects the food once, at the end.
      if (tabs.indexIsChanging) return;
      const i = tabs.index;
      vm.select(i, idOf(this.dietGroup[i]));
      this.later(20, () => {
        dietHeaderViewKey.current?.refreshToIndex(i);
        // Looked up when the timer fires, not when the tab changed: the group may have become
        // shorter in those 20 ms, which the check below allows for.
        const food = this.dietGroup[i];
        if (food) foodKey.current?.refresh(food);
      });
    });
  }

  /** A food tapped on the photo: its tab at once, without the tab's animation. */
  onPhotoSelect(vm: DietManageDetailViewModel, idText: string): void {
    // Ids are decimal digits with an optional minus, as locally made records can have negative
    // ones. Other text is ignored.
    if (!/^-?\d+$/.test(idText)) return;
    this.dietGroup.forEach((d, i) => {
      // By text: an id beyond 2^53 is a bigint in the record.
      if (d.id == null || String(d.id) !== idText) return;
      // The view model comes first, so the selection is right immediately. Setting the
      // controller's index afterwards runs its listener, which brings the photo and the detail
      // body along. Should two foods share an id, the later one ends up selected.
      vm.select(i, d.id);
      this.tabController.index = i;
    });
  }

  close(): void {
    // The flag makes a second call harmless, for example the back key pressed after the last
    // food's deletion has already closed the page.
    if (this.closed || this.pageId === null) return;
    this.closed = true;
    // A copy, so the result handed out is not tied to the page's own array.
    PageContainer.instance.close(this.pageId, { id: [...this.deletedIds] });
  }

  confirmDelete(vm: DietManageDetailViewModel): void {
    const pageId = this.pageId;
    if (pageId === null || vm.deletion.busy) return;
    // The dialog code is loaded on demand, so the page can be gone by the time it arrives; the
    // isClosed check covers that.
    void import("../../../kiv_ui_comp/src/dialog/kiv_dialog_manager").then((m) => {
      if (vm.isClosed) return;
      void m.KivDialogManager.showOldDialog({ uniqueId: pageId }, "确认删除该条饮食记录", "确认删除", {
        negString: "取消",
        // The selection is read when the user confirms, not when the dialog was opened.
        onPosPress: () => this.deleteSelected(vm),
      });
    });
  }

  /**
   * Decides between the local removal and the backend's. With the backend, the food leaves the
   * page only after success, so a failure changes nothing but shows its text.
   */
  deleteSelected(vm: DietManageDetailViewModel): void {
    if (this.fromPage === "dietScan") {
      this.deleteFood(vm);
      return;
    }
    const id = vm.currentFoodId;
    if (isNoId(id)) {
      // Without an id the backend would be asked to delete the record 0.
      KivMethodUtil.instance.nativeLog("Flutter.diet.manage", { detail: "deleteFood: the record has no id" });
      ToastUtils.showToast(DELETE_FAILED_TEXT);
      return;
    }
    void vm.deleteFood(
      id,
      () => {
        this.deleteFood(vm);
        ToastUtils.showToast("删除成功");
      },
      (text) => ToastUtils.showToast(text),
    );
  }

  /** Takes the selected food off the page, or closes it when it was the last. */
  deleteFood(vm: DietManageDetailViewModel): void {
    const id = vm.currentFoodId;
    const food = this.dietGroup.find((d) => idOf(d) === id);
    // Without a matching food nothing is tracked, reported or removed.
    if (!food) return;
    KivMethodUtil.instance.track("c_dietModify_550", "", {
      params: {
        modify_type: "删除",
        diet_date: food.addDay == null ? null : String(food.addDay),
        meals_type: getDinnerTime(food.segmentOfDay),
      },
    });
    // Reports the record's own id, which may be a bigint; the selection's id steps in only for a
    // food that has none.
    this.deletedIds.push(food.id ?? id);
    // The last food is left in the array, so the page keeps showing it while closing instead of
    // turning to the empty face.
    if (this.dietGroup.length === 1) {
      this.close();
      return;
    }
    this.groupIndex = 0;
    // Runs backwards because splice shifts the entries behind it. The array is changed in place
    // since the header holds the same one: [1, 2, 3] without 2 becomes [1, 3] for both.
    for (let i = this.dietGroup.length - 1; i >= 0; i--) {
      if (idOf(this.dietGroup[i]) === id) this.dietGroup.splice(i, 1);
    }
    vm.select(0, idOf(this.dietGroup[0]));
    // The controller gets the new count before the observable list redraws the thumbnails, so a
    // redrawn tab never meets a controller of the old size.
    this.initTabControl(vm, 0);
    vm.foods.replace(vm.foods.filter((d) => idOf(d) !== id));
    // The new controller already stands at 0 and selecting in the view model does not reach the
    // detail body, so the body is given the new first food here.
    this.later(100, () => {
      this.tabController.animateTo(this.groupIndex);
      const first = this.dietGroup[0];
      if (first) foodKey.current?.refresh(first);
    });
    DietHeaderView.refreshDataSource(0);
  }

  /** The header snaps open or shut when a scroll of the page itself ends. */
  onScrollEnd(scroller: HTMLElement): void {
    // Scroll ends reported during a snap are ignored, otherwise the animation's own movement could
    // start another one.
    if (this.stopSnap) return;
    const screen = ScreenUtil.get();
    const range = headerRange(screen.screenHeight, screen.appBarHeight);
    const p = scroller.scrollTop;
    print(`minExtent:0  maxExtent:${range}  pos:${p}`);
    // Movements under 20 pixels since the last snap are not logged: from 0, a stop at 30 logs Up
    // and a stop at 10 logs nothing.
    if (p - this.lastSnap >= 20) print(`Axis Scroll Direction : Up pos:${p}`);
    else if (this.lastSnap - p >= 20) print(`Axis Scroll Direction : Down pos:${p}`);
    const { last, target } = snapTarget(p, this.lastSnap, range);
    this.lastSnap = last;
    // A snap to where the page stands already (its own end) has nothing to move.
    if (target === null || Math.abs(target - p) < 1) return;
    print(`scrollTo${target}`);
    // Started from a registered timer, so leaving the page before it fires cancels it.
    this.later(1, () => this.animateScroll(scroller, target));
  }

  /**
   * Each position is computed from the start and the elapsed time, so dropped frames make the
   * movement coarser but not longer. At 200 ms, t is 0.5; t is capped at 1, which ends the loop.
   */
  private animateScroll(scroller: HTMLElement, to: number): void {
    const from = scroller.scrollTop;
    const start = frameTicker.now();
    let cancel = () => {};
    const end = () => {
      this.stopSnap = null;
      delete scroller.dataset.snapping;
    };
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / SNAP_MS);
      scroller.scrollTop = from + (to - from) * Curves.ease.transform(t);
      if (t < 1) {
        // Every frame stores its own cancel function, so stopSnap, which reads this variable when
        // called, cancels the request that is actually pending.
        cancel = frameTicker.request(step);
        return;
      }
      // Must come before the onScrollEnd call below, which returns at once while stopSnap is set.
      end();
      // The snap's own end is a scroll end too: it becomes the position of the last snap.
      this.onScrollEnd(scroller);
    };
    cancel = frameTicker.request(step);
    scroller.dataset.snapping = "";
    this.stopSnap = () => {
      cancel();
      end();
    };
  }

  /** A finger or a wheel on the page takes the scroll back from a running snap. */
  stopSnapping(): void {
    this.stopSnap?.();
  }

  buildContent(vm: DietManageDetailViewModel): ReactNode {
    return <DetailView vm={vm} page={this} />;
  }
}

const DetailView = observer(function DetailView({
  vm,
  page,
}: {
  vm: DietManageDetailViewModel;
  page: DietManageDetailPage;
}) {
  const { uniqueId } = usePage();
  // Written during render because close and confirmDelete run outside React and need the id.
  page.pageId = uniqueId;
  // Sends the system back through the page's own close, so that way out returns the deleted ids
  // too.
  useBackGuard(() => {
    page.close();
    return true;
  });
  const first = page.dietGroup[page.groupIndex];
  if (!first) {
    return (
      <div className={styles.empty}>
        <TitleBar onBack={() => page.close()} title="" background={0xffffffff} />
        <KivDefaultEmptyWidget />
      </div>
    );
  }
  // The food passed here matters for the first render only; the body keeps it and later foods
  // arrive through foodKey.
  return <DetailLayout vm={vm} page={page} first={first} />;
});

function DetailLayout({
  vm,
  page,
  first,
}: {
  vm: DietManageDetailViewModel;
  page: DietManageDetailPage;
  first: DietEntity;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const screen = ScreenUtil.get();
  const top = screen.topBarHeight;
  // With a screen of 800 and a top bar of 80, the open header is 520 high and can collapse by 440.
  const expanded = 0.65 * screen.screenHeight;
  const collapseBy = Math.max(0, expanded - top);
  // The photo header is made once; the page keeps its selection in step through the keys.
  const [header] = useState(() => (
    <DietHeaderView
      index={page.groupIndex}
      dietGroup={page.dietGroup}
      onSelect={(id) => page.onPhotoSelect(vm, id)}
    />
  ));
  const [body] = useState(() => <FoodDetailPage dietEntity={first} fromPage={page.fromPage} />);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let idle: ReturnType<typeof setTimeout> | null = null;
    let touching = false;
    // Where the browser has no scrollend event, 120 ms without a scroll event count as the end.
    const ends = "onscrollend" in window;
    const end = () => {
      // A finger resting on the page holds the scroll, so no snap starts until it lifts.
      if (!touching) page.onScrollEnd(el);
    };
    const onScroll = () => {
      // Shifts the header's content down by the scrolled distance, at most by the collapse range:
      // with a range of 440, a scroll of 100 gives 100 and a scroll of 600 gives 440. The lower
      // bound of 0 covers a negative scrollTop from overscroll.
      const s = Math.min(el.scrollTop, collapseBy);
      if (inner.current) inner.current.style.transform = `translateY(${Math.max(0, s)}px)`;
      if (ends) return;
      if (idle) clearTimeout(idle);
      idle = setTimeout(end, 120);
    };
    const onTouchStart = () => {
      touching = true;
      page.stopSnapping();
    };
    const onWheel = () => page.stopSnapping();
    const onTouchEnd = () => {
      touching = false;
      // If the finger stopped before lifting, the idle timer has already fired and been ignored,
      // and no scroll event need follow. The lift therefore starts the wait anew.
      if (!ends) {
        if (idle) clearTimeout(idle);
        idle = setTimeout(end, 120);
      }
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    if (ends) el.addEventListener("scrollend", end);
    el.addEventListener("touchstart", onTouchStart, { passive: true });
    el.addEventListener("wheel", onWheel, { passive: true });
    el.addEventListener("touchend", onTouchEnd, { passive: true });
    el.addEventListener("touchcancel", onTouchEnd, { passive: true });
    // Also runs when the collapse range changes, so the old range's listeners do not stay beside
    // the new ones. Removing a scrollend listener that was not added does nothing.
    return () => {
      if (idle) clearTimeout(idle);
      el.removeEventListener("scroll", onScroll);
      el.removeEventListener("scrollend", end);
      el.removeEventListener("touchstart", onTouchStart);
      el.removeEventListener("wheel", onWheel);
      el.removeEventListener("touchend", onTouchEnd);
      el.removeEventListener("touchcancel", onTouchEnd);
    };
  }, [page, collapseBy]);

  return (
    <div className={styles.page} data-diet-detail>
      <div className={styles.scroller} ref={scroller} data-detail-scroller>
        <div className={styles.header} style={{ height: expanded, top: -collapseBy }}>
          <div className={styles.headerInner} ref={inner} style={{ height: expanded }}>
            <div className={styles.photo} style={{ top, height: expanded - TOOLBAR }}>
              {header}
            </div>
            <div className={styles.toolbar} style={{ height: top }}>
              <button type="button" className={styles.back} aria-label="返回" onClick={() => page.close()}>
                <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
                  <path
                    d="M16.6 3.4 8 12l8.6 8.6"
                    fill="none"
                    stroke="#000"
                    strokeWidth="2.4"
                    strokeLinecap="round"
                    strokeLinejoin="round"
                  />
                </svg>
              </button>
              <DeleteAction vm={vm} page={page} />
            </div>
          </div>
        </div>
        <TabBar vm={vm} page={page} top={top} />
        {/* A pixel more than the range: the header can shut whole, not short of a fraction. */}
        <div className={styles.body} style={{ minHeight: screen.screenHeight - top - TAB_BAR + 1 }}>
          {body}
        </div>
      </div>
    </div>
  );
}

/**
 * An observer of its own, since DetailLayout is none: the button follows the busy state of a
 * deletion without the layout being drawn again.
 */
const DeleteAction = observer(function DeleteAction({
  vm,
  page,
}: {
  vm: DietManageDetailViewModel;
  page: DietManageDetailPage;
}) {
  return (
    <button
      type="button"
      className={styles.delete}
      disabled={vm.deletion.busy}
      onClick={() => page.confirmDelete(vm)}
      data-delete-record
    >
      <img src={DELETE_ICON} alt="" />
      <span>删除记录</span>
    </button>
  );
});

const TabBar = observer(function TabBar({
  vm,
  page,
  top,
}: {
  vm: DietManageDetailViewModel;
  page: DietManageDetailPage;
  top: number;
}) {
  const bar = useRef<HTMLDivElement>(null);
  const current = vm.currentTab;
  // The selected thumbnail comes into view, as a tab bar scrolls to its tab.
  useEffect(() => {
    const tab = bar.current?.children[current] as HTMLElement | undefined;
    const box = bar.current;
    if (!tab || !box) return;
    // Centres the tab in the bar: a 70 wide tab at 300 in a 360 wide bar gives 300 - 145 = 155.
    // The first tab would give a negative value, which is raised to 0 below.
    const left = tab.offsetLeft - (box.clientWidth - tab.offsetWidth) / 2;
    // The optional call skips the scrolling where elements have no scrollTo, as in jsdom.
    box.scrollTo?.({ left: Math.max(0, left), behavior: "smooth" });
  }, [current]);
  return (
    <div className={styles.tabs} style={{ top }} ref={bar} role="tablist" data-thumb-tabs>
      {vm.foods.map((food, i) => {
        const size = i === current ? 70 : 65;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its position
            key={i}
            type="button"
            role="tab"
            aria-selected={i === current}
            className={styles.tab}
            onClick={() => page.tabController.animateTo(i)}
            data-thumb-tab={i}
          >
            <span className={styles.thumb} style={{ width: size, height: size }}>
              <CachedNetworkImage
                imageUrl={food.cutPicUrl ?? ""}
                width={size}
                height={size}
                fit="cover"
                placeholder={<span className={styles.thumbPlaceholder} />}
                errorWidget={<img className={styles.thumbError} src={PLACEHOLDER} alt="" />}
              />
            </span>
          </button>
        );
      })}
    </div>
  );
});
