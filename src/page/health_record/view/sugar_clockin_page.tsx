/*
 * Shows the weekly blood-sugar plan in one of two modes. In set-up, cells and the reminder switch
 * change only the view model until 开启计划 sends them; in check mode the cells are fixed, and the
 * switch and the closing of the plan are sent as they happen. SugarClockinPageContent holds the
 * first load's timer and the tip's flag, and SugarClockinBody draws the view model's state and
 * starts the writes. Writes and their dialogs pass through `once`, which runs one at a time.
 * Table, buttons and tip wait for vm.loaded.
 */
import { type IObservableValue, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { assets as shared } from "../../../assets";
import { sugarPlanAssets as assets } from "../../../assets/sugar_plan_assets";
import { BaseView, type BaseViewState } from "../../../base/view/base_view";
import { BuildConfig } from "../../../config/build_config";
import {
  KivDialogButtonDirection,
  KivDialogButtonStyle,
} from "../../../kiv_ui_comp/src/dialog/kiv_dialog_button_style";
import { KivDialogClickType } from "../../../kiv_ui_comp/src/dialog/kiv_dialog_click_type";
import { KivDialogManager } from "../../../kiv_ui_comp/src/dialog/kiv_dialog_manager";
import { PageContainer } from "../../../platform/container/page_container";
import { usePage } from "../../../platform/container/page_hooks";
import { webPageLink } from "../../../route/host_pages";
import { Routes } from "../../../route/route_names";
import { Colors } from "../../../style/tokens";
import { LoadingUtil } from "../../../utils/loading_util";
import { SPUtils } from "../../../utils/sp_utils";
import { reportUncaught } from "../../../utils/uncaught";
import { BackArrowButton } from "../../../widget/back_arrow_button";
import { IconFont } from "../../../widget/icon/icon_font";
// Their drawings join the icon set with these pages.
import "../../../widget/icon/plan_glyphs";
import { kivButton, kivOutlineButton } from "../../../widget/kiv_button";
import { KivDefaultEmptyWidget } from "../../../widget/kiv_default_empty_widget";
import { BottomPopup } from "../../common/bottom_popup";
import { SugarClockinViewModel } from "../viewmodel/sugar_clockin_view_model";
import { SugarClockinMoreInfoPage } from "../widget/sugar_clockin_more_info_page";
import { SugarClockinTable } from "../widget/sugar_clockin_table";
import styles from "./sugar_clockin_page.module.css";

export const CLOCKIN_TIP_KEY = "clockin_tip";
/** The plan is asked for this long after the page starts. */
export const CLOCKIN_FIRST_LOAD_MS = 100;
/**
 * Joined to webBaseUrl as it is, so the slash between them has to come from there.
 */
const QUESTIONNAIRE = "zeriror-h5/sugar/clock";

/**
 * Counts the contents made so far, for the tags below.
 */
let pages = 0;

/** The page's content: the plan of its own view model (a tag of its own), its tip and its requests. */
export class SugarClockinPageContent extends BaseView<SugarClockinViewModel> {
  readonly viewModelType = SugarClockinViewModel;
  /**
   * Starts false, so the tip stays hidden until the storage has answered.
   */
  readonly showTip: IObservableValue<boolean> = observable.box(false);
  private firstLoad: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly isCheckMode: boolean) {
    super();
    // The counter keeps two pages apart even when both are made in the same millisecond, where the
    // time alone would give them one tag. The first page's tag starts with
    // "SugarClockinViewModel-1-".
    this.tag = `SugarClockinViewModel-${++pages}-${Date.now()}`;
  }

  buildViewModel(): SugarClockinViewModel {
    return new SugarClockinViewModel();
  }

  override initState(state: BaseViewState<SugarClockinViewModel>): void {
    // Written false once the tip is on screen (TipOverlay): a content that is made and dropped
    // before it shows the plan must not use up the first visit.
    void SPUtils.getBool(CLOCKIN_TIP_KEY).then((v) => {
      // Nothing stored means a first visit, so null counts as true; only a stored false keeps the
      // tip away.
      if (v === null || v) runInAction(() => this.showTip.set(true));
    });
    this.firstLoad = setTimeout(() => {
      // Looked up when the timer fires: the page may have closed during the 100 ms, and then no
      // loading sign or request may start.
      const vm = state.viewModel;
      if (!vm || vm.isClosed) return;
      LoadingUtil.show();
      void vm.querySugarClockin();
    }, CLOCKIN_FIRST_LOAD_MS);
  }

  override dispose(): void {
    // A page left within its first 100 ms sends no request.
    clearTimeout(this.firstLoad);
  }

  buildContent(vm: SugarClockinViewModel) {
    return <SugarClockinBody vm={vm} content={this} />;
  }
}

/** The first-visit tip: a strip over Monday's seven cells, the hint and "知道了" below it. */
function TipOverlay({ onDone }: { onDone: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const [strip, setStrip] = useState<{ top: number; left: number; width: number } | null>(null);
  // A layout effect runs before the browser paints, so the first render can hold just the empty
  // overlay needed for measuring, and the strip appears in its place without a jump.
  useLayoutEffect(() => {
    // Written when the tip mounts, not on 知道了, so leaving the page without a tap also uses up the
    // first visit.
    void SPUtils.setBool(CLOCKIN_TIP_KEY, false);
    const overlay = ref.current;
    // Searched from the overlay's parent, so the table has to stay inside the same element as the
    // overlay. The first and last cells found are taken as the strip's left and right ends.
    const cells = overlay?.parentElement?.querySelectorAll('[data-clockin-day="1"] [data-cell]');
    const first = cells?.[0]?.getBoundingClientRect();
    const last = cells?.[cells.length - 1]?.getBoundingClientRect();
    const box = overlay?.getBoundingClientRect();
    // With nothing to measure, `strip` stays null and the overlay stays empty.
    if (!first || !last || !box) return;
    // Turns viewport positions into offsets within the overlay. With the overlay at left 20 and
    // the cells running from 120 to 330, `left` is 100 and `width` 210.
    setStrip({ top: first.top - box.top, left: first.left - box.left, width: last.right - first.left });
  }, []);
  return (
    <div ref={ref} className={styles.tip} data-testid="clockin-tip">
      {strip ? (
        <>
          <div className={styles.tipStrip} style={{ top: strip.top, left: strip.left, width: strip.width }}>
            <IconFont codePoint={0xe76d} size={30} color={Colors.danger} />
          </div>
          <div className={styles.tipBlock} style={{ top: strip.top + 30 }}>
            <img src={assets["assets/images/sugar_clockin_tip.webp"]} alt="" width={184} />
            {kivOutlineButton("知道了", onDone, 44, {
              borderRadius: 27.5,
              backgroundColor: Colors.brand,
              borderColor: Colors.white,
              textColor: Colors.white,
            })}
          </div>
        </>
      ) : null}
    </div>
  );
}

const SugarClockinBody = observer(function SugarClockinBody({
  vm,
  content,
}: {
  vm: SugarClockinViewModel;
  content: SugarClockinPageContent;
}) {
  const page = usePage();
  const check = content.isCheckMode;
  // One request however often a button is tapped while it runs.
  const [busy, setBusy] = useState(false);
  const owner = { uniqueId: page.uniqueId };
  const close = () => (page.isOnlyPage() ? page.pop({}) : page.pop());
  const withContainer = { withContainer: BuildConfig.instance.withContainer, opaque: true };
  // Takes this page's place instead of lying over it, so the old plan is not waiting underneath
  // once the questionnaire makes a new one.
  const questionnaire = () => {
    PageContainer.instance
      .replace(
        page.uniqueId,
        webPageLink(`${BuildConfig.instance.webBaseUrl}${QUESTIONNAIRE}`),
        {},
        withContainer,
      )
      .catch(reportUncaught);
  };
  // Work that arrives while other work runs is dropped, not queued. The switch, 开启计划 and the
  // closing share the one flag, and the time a dialog is open counts as running.
  const once = async (work: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    try {
      await work();
    } finally {
      // Runs after a failure too; otherwise one rejected call would leave all of these buttons
      // dead.
      setBusy(false);
    }
  };

  // Gives "keep" for 开启提醒 (index 0), "off" for 确认关闭 (index 1) and null when the dialog goes away
  // without a choice.
  const reminderDialog = (): Promise<"keep" | "off" | null> =>
    new Promise((resolve) => {
      let answered = false;
      void KivDialogManager.showImageKivDialog(
        owner,
        new KivDialogButtonStyle({ direction: KivDialogButtonDirection.vertical }),
        ["开启提醒", "确认关闭"],
        <img src={shared["assets/images/sugar_clockin_dialog.webp"]} alt="" className={styles.dialogImage} />,
        (_type, index) => {
          answered = true;
          resolve(index === 1 ? "off" : "keep");
        },
      ).then(() => {
        // Without this, a dismissed dialog would leave the promise pending for good, and `once`
        // would stay busy with it.
        if (!answered) resolve(null);
      });
    });

  // Turning reminders on goes straight through, while turning them off asks first.
  const onSwitch = (on: boolean) => {
    void once(async () => {
      if (on) {
        // In set-up the switch is only noted here and goes out with the plan through 开启计划.
        if (!check) vm.setEnableNotify(1);
        else {
          LoadingUtil.show();
          // The flag follows the outcome: a request that does not succeed sets 0, and the switch
          // shows off.
          vm.setEnableNotify((await vm.enableSugarClockinNotify(true)) ? 1 : 0);
        }
        return;
      }
      const choice = await reminderDialog();
      // Choosing to keep reminders writes 1 without a request, as the server has not been told
      // otherwise. A dismissed dialog (null) changes nothing.
      if (choice === "keep") vm.setEnableNotify(1);
      else if (choice === "off") {
        if (!check) vm.setEnableNotify(0);
        else {
          LoadingUtil.show();
          // Set only after success, so a failed request leaves the reminders shown as on.
          if (await vm.enableSugarClockinNotify(false)) vm.setEnableNotify(0);
        }
      }
    });
  };

  const enable = () =>
    void once(async () => {
      LoadingUtil.show();
      // The page gives way only on success; after a failure the edited plan stays on screen for
      // another try. needHint hands the switch's state on, so the success page mentions reminders
      // only when enableNotify is 1.
      if (await vm.enableSugarClockin()) {
        PageContainer.instance
          .replace(
            page.uniqueId,
            Routes.sugarClockinSuccess,
            { needHint: vm.enableNotify === 1 },
            withContainer,
          )
          .catch(reportUncaught);
      }
    });

  const closePlan = () =>
    void once(async () => {
      // Stays null when the dialog is dismissed. That and 暂不关闭 (index 0) match neither branch
      // below, so the plan stays open.
      let choice: "warning" | number | null = null;
      await KivDialogManager.showCustomKivDialog(owner, {
        messageText: "我们强烈建议您按照《中国血糖监测临床应用指南》的推荐进行血糖监测，更好的进行血糖管理。",
        actionsText: ["暂不关闭", "重新生成计划"],
        actionsStyle: new KivDialogButtonStyle({ direction: KivDialogButtonDirection.vertical }),
        warningText: "继续关闭计划",
        onPressed: (type, index) => {
          // The warning is recognised by its type before the index is looked at, so its index
          // cannot be mistaken for that of a button.
          choice = type === KivDialogClickType.warining ? "warning" : index;
        },
      });
      if (choice === "warning") {
        LoadingUtil.show();
        // Leaves the page only once the plan is really off; a failure keeps it open with its
        // button.
        if (await vm.disableSugarClockin()) close();
      } else if (choice === 1) questionnaire();
    });

  // Opens the explanation over this page; a tap on the barrier closes it as well as its own
  // button. The barrier's alpha byte 0x4D is 77, and 77 / 255 gives the 0.302.
  const moreInfo = () => {
    void PageContainer.instance.showModal<void>(
      page.uniqueId,
      (done) => (
        <BottomPopup>
          <SugarClockinMoreInfoPage onClose={() => done()} />
        </BottomPopup>
      ),
      // 0x4D000000
      { barrierDismissible: true, barrierColor: "rgba(0, 0, 0, 0.302)" },
    );
  };

  let area: ReactNode = null;
  // Tested before `loaded`, so the area is blank while a request runs even if a plan is already
  // there. With neither, the empty view offers a retry.
  if (vm.requesting) area = null;
  else if (vm.loaded)
    area = (
      <SugarClockinTable
        vm={vm}
        onCell={(day, column) => {
          // The table gets the same callback in both modes; this test is what keeps a running
          // plan's cells fixed.
          if (!check) vm.toggleCell(day, column);
        }}
        onSwitch={onSwitch}
      />
    );
  else area = <KivDefaultEmptyWidget onRetry={() => void vm.querySugarClockin()} />;

  return (
    <div className={styles.page} data-testid="sugar-clockin-page" data-mode={check ? "check" : "setup"}>
      <div className={styles.band}>
        <img src={assets["assets/svg/sugar_clockin.svg"]} alt="" className={styles.bandPicture} />
      </div>
      <div className={styles.bar}>
        <BackArrowButton onBack={close} color={Colors.white} />
        <button type="button" className={styles.more} onClick={moreInfo}>
          <IconFont codePoint={0xe6b5} size={16} color={Colors.white} />
          <span>了解更多</span>
        </button>
      </div>
      <div className={styles.heading}>
        <h1 className={styles.title}>您的血糖监测方案已生成</h1>
        <img src={assets["assets/health_center/sugar_clockin_header1.webp"]} alt="" height={20} />
      </div>
      <div className={styles.block}>
        <div className={styles.tab}>
          <IconFont codePoint={59208} size={18} color={Colors.brand} />
          <span className={styles.tabRed}>您的血糖</span>
          <span className={styles.tabBlue}>监测时间表</span>
        </div>
        <img
          src={assets["assets/health_center/sugar_clockin_header2.webp"]}
          alt=""
          height={70}
          className={styles.blockPicture}
        />
        <div className={styles.area}>{area}</div>
      </div>
      {vm.loaded ? (
        check ? (
          <div className={styles.bottomCheck}>
            {kivOutlineButton("关闭监测计划", closePlan, 55, {
              borderRadius: 27.5,
              backgroundColor: Colors.track,
              borderColor: Colors.iconDisabled,
              textColor: Colors.black,
              fontWeight: 400,
            })}
          </div>
        ) : (
          <div className={styles.bottomSetup}>
            {kivButton("开启计划", enable, { height: 55, borderRadius: 27.5, background: [Colors.brand] })}
            {kivButton("重新生成计划", questionnaire, {
              height: 55,
              borderRadius: 27.5,
              background: [Colors.brandLight],
              textColor: Colors.brand,
              fontWeight: 400,
            })}
          </div>
        )
      ) : null}
      {content.showTip.get() && vm.loaded ? (
        <TipOverlay onDone={() => runInAction(() => content.showTip.set(false))} />
      ) : null}
    </div>
  );
});

/** "/flutter/health/sugar_clockin": check mode when "isCheckMode" is "1", set-up mode otherwise. */
export function SugarClockinPage({ isCheckMode }: { isCheckMode: boolean }) {
  // The mode is taken at the first render and held with the content; a later change of the prop
  // does not reach it.
  const [content] = useState(() => new SugarClockinPageContent(isCheckMode));
  return content.render();
}
