/*
 * Draws the wizard that collects one medicine plan and hands it to the view model to save. The
 * answers live in a shared MedicineAddViewModel: the step views read it as mobx observers and
 * write back through its methods. AddContent picks the view for the current step, lets the forward
 * button work only when the view model allows it, and turns the last question's button into the
 * save. A save has to pass the notification check before addMedicine runs, and leaving before the
 * success step goes through a confirm dialog.
 */
import { observer } from "mobx-react-lite";
import { lazy, type ReactNode, Suspense, startTransition, useEffect, useRef, useState } from "react";
import { BaseView } from "../../../base/view/base_view";
import { KivDialogManager } from "../../../kiv_ui_comp/src/dialog/kiv_dialog_manager";
import { PageContainer } from "../../../platform/container/page_container";
import { usePage, usePageLifecycle } from "../../../platform/container/page_hooks";
import { Routes } from "../../../route/route_names";
import { Colors } from "../../../style/tokens";
import { IconFont } from "../../../widget/icon/icon_font";
import { MedicineEntity } from "../model/medicine_entity";
import { MedicineModelV2 } from "../model/medicine_model_v2";
import {
  ADD_STEPS,
  AddStep,
  type AddStepNumber,
  MedicineAddViewModel,
} from "../viewmodel/medicine_add_view_model";
import { roundContainer, standardButton } from "../widget/kiv_medicine_widgets";
import { medicineDialogs, prefetchMedicineDialogs } from "../widget/medicine_dialogs";
import { closeMedicinePage as closePage } from "./close_medicine_page";
import "../widget/medicine_plan_glyphs";
import { MedicinePlanPictures } from "../widget/medicine_plan_pictures";
import { TakingMedicineDosePicker, TakingMedicineFreqPicker } from "../widget/taking_medicine_pickers";
import { timeSelector } from "../widget/taking_time_list";
import { KivMedicineLayout } from "./kiv_medicine_layout";
import styles from "./medicine_add_page.module.css";
import { checkCameraPermission, checkNotificationPermission } from "./medicine_permissions";
import { NotifyRow } from "./notify_row";

const LOG_TAG = "Flutter.addMedicine";

/**
 * Just the page id, which AddContent takes from usePage and passes to the dialogs and permission
 * checks that a step opens.
 */
type Owner = { uniqueId: string };

/** Opens the scan page in this page's container; gives the medicine it closed with. */
async function scanMedicine(): Promise<MedicineEntity | null> {
  const result = await PageContainer.instance.push(
    Routes.medicineScan,
    {},
    { withContainer: false, opaque: false },
  );
  // The result has an open type and is narrowed step by step: null also has typeof "object", and
  // so has an array, hence the three checks.
  if (result !== null && typeof result === "object" && !Array.isArray(result)) {
    const m = (result as Record<string, unknown>).medicine;
    // Only a real MedicineEntity instance passes; a plain object with the same fields counts as
    // nothing scanned.
    if (m instanceof MedicineEntity) return m;
  }
  // Covers a scan page that closed without a medicine, so the caller leaves the plan as it was.
  return null;
}

/**
 * Draws the ring as a single dash on the full circle. The length is 2π · 18 ≈ 113.1, so step 2
 * paints 113.1 · 2 / 6 ≈ 37.7 of it and step 6 closes the ring. The gap is a whole length, so no
 * second dash shows. The turn by -90 degrees moves the start from three o'clock to the top.
 */
function StepProgress({ step }: { step: number }) {
  const r = 18;
  const length = 2 * Math.PI * r;
  return (
    <div className={styles.progress} data-step-progress={step}>
      <svg width={42} height={42} viewBox="0 0 42 42" aria-hidden="true">
        <circle cx={21} cy={21} r={r} className={styles.ringTrack} />
        <circle
          cx={21}
          cy={21}
          r={r}
          className={styles.ringFill}
          strokeDasharray={`${(length * step) / 6} ${length}`}
          transform="rotate(-90 21 21)"
        />
      </svg>
      <span className={styles.progressText}>
        {step}
        <small>/6</small>
      </span>
    </div>
  );
}

function Question({ text, sub, narrow }: { text: string; sub?: string; narrow?: boolean }) {
  return (
    <div className={styles.question}>
      <h2 className={narrow ? styles.narrow : undefined}>{text}</h2>
      {sub && <p>{sub}</p>}
    </div>
  );
}

/**
 * Offers two ways to a medicine, the scan page and the name sheet. Both end in vm.chooseMedicine,
 * so the later steps need not know which one was used.
 */
const StepName = observer(function StepName({ vm, owner }: { vm: MedicineAddViewModel; owner: Owner }) {
  const scan = async () => {
    // A false answer from the camera check ends the scan before the page is pushed.
    if (!(await checkCameraPermission(owner, LOG_TAG))) return;
    const m = await scanMedicine();
    // Null means nothing was scanned, and a name chosen earlier stays.
    if (m) vm.chooseMedicine(m);
  };
  // The name sheet comes from medicineDialogs(), a promise, so the tap handler waits for it before
  // it can show anything.
  return (
    <>
      <Question text="您正在服用什么药品？" sub="您可以通过扫码或手动输入药品名称" />
      <button type="button" className={styles.scan} onClick={() => void scan()}>
        <img src={MedicinePlanPictures.capture} width={24} height={24} alt="" />
        扫码识别
      </button>
      <button
        type="button"
        className={styles.nameBox}
        data-name-box=""
        onClick={() =>
          void medicineDialogs().then((d) =>
            d.showMedicineNamePickerDialog(owner, (m) => vm.chooseMedicine(m)),
          )
        }
      >
        {vm.medicineName === "" ? (
          <span className={styles.hint}>请输入药品名</span>
        ) : (
          <span>{vm.medicineName}</span>
        )}
        <IconFont codePoint={59209} size={20} color={Colors.textRegular} />
      </button>
    </>
  );
});

/**
 * The field shows vm.productNum, and what is typed goes through vm.editBoxCount, which answers
 * with the text to keep.
 */
const StepRemain = observer(function StepRemain({ vm }: { vm: MedicineAddViewModel }) {
  // A ref, not state: the next change event must see the new value at once, and the flag itself
  // draws nothing.
  const composing = useRef(false);
  return (
    <>
      <Question text="当前药品剩余数量？" narrow />
      <div className={styles.remainRow}>
        <span className={styles.total}> 总计</span>
        <div className={styles.inputBox}>
          <input
            aria-label="药品剩余数量"
            inputMode="decimal"
            enterKeyHint="done"
            placeholder="请输入药品剩余数量"
            value={vm.productNum}
            onCompositionStart={() => {
              composing.current = true;
            }}
            onCompositionEnd={(e) => {
              composing.current = false;
              // Sends the finished text once more without the composing flag, so that text passed
              // on during the composition is now judged as final input.
              vm.editBoxCount(e.currentTarget.value);
            }}
            onChange={(e) => {
              const kept = vm.editBoxCount(e.currentTarget.value, composing.current);
              // Writes the kept text into the element at once, so refused characters leave the
              // field even if the stored value did not change and no redraw follows.
              if (e.currentTarget.value !== kept) e.currentTarget.value = kept;
            }}
          />
          <span className={styles.unit}>盒</span>
        </div>
      </div>
      <p className={styles.rangeHint}>请输入1-30的整数</p>
    </>
  );
});

/**
 * Unit and amount are stored by one call, so each handler sends the other half back as it stands.
 * With 2 of a unit chosen, a change to 3 calls setDose with the same unit and 3.
 */
const StepDose = observer(function StepDose({ vm }: { vm: MedicineAddViewModel }) {
  return (
    <>
      <Question text={`您一次服用多少${vm.medicineName}？`} narrow />
      <TakingMedicineDosePicker
        unit={vm.doseUnit}
        amount={vm.doseCount}
        onUnitChanged={(u) => vm.setDose(u, vm.doseCount)}
        onAmountChanged={(a) => vm.setDose(vm.doseUnit, a)}
      />
    </>
  );
});

/**
 * setFrequency takes the rate type, the weekdays and the gap together. Each handler replaces one
 * of them and sends the other two back from the view model, so no choice is left out of the call.
 */
const StepFreq = observer(function StepFreq({ vm }: { vm: MedicineAddViewModel }) {
  return (
    <>
      <Question text={`您多久服用一次${vm.medicineName}？`} sub="请选择服用药品的间隔天数" />
      <div className={styles.freq}>
        <TakingMedicineFreqPicker
          rateType={vm.rateType}
          weekDays={vm.executeDayOfWeek}
          gapDay={vm.gapDay}
          onRateTypeChanged={(t) => vm.setFrequency(t, vm.executeDayOfWeek, vm.gapDay)}
          onWeekDaysChanged={(d) => vm.setFrequency(vm.rateType, d, vm.gapDay)}
          onGapDayChanged={(g) => vm.setFrequency(vm.rateType, vm.executeDayOfWeek, g)}
        />
      </div>
    </>
  );
});

/**
 * vm.executeTimeList is read in this observer's own render, so a new list redraws the step. The
 * selector gets the list and three callbacks, and its edits reach the plan only through those.
 */
const StepTime = observer(function StepTime({ vm, owner }: { vm: MedicineAddViewModel; owner: Owner }) {
  return (
    <>
      <Question text="您一天中服用的时间是？" narrow />
      {timeSelector(
        owner,
        vm.executeTimeList,
        (t) => vm.addTime(t),
        (t) => vm.deleteTime(t),
        (a, b) => vm.changeTime(a, b),
      )}
    </>
  );
});

/**
 * The failure notice depends on vm.configState, so it goes away as soon as a retry through
 * vm.loadConfigs moves that state off "failed".
 */
const StepRemind = observer(function StepRemind({ vm, owner }: { vm: MedicineAddViewModel; owner: Owner }) {
  return (
    <>
      <Question text="您是否开启用药提醒？" sub="开启用药提醒后，您将在用药时间收到消息提醒" />
      <NotifyRow
        on={vm.enableNotify}
        owner={owner}
        label={vm.enableNotify ? "已开启提醒" : "已关闭提醒"}
        setOn={(on) => vm.setEnableNotify(on)}
        logTag={LOG_TAG}
      />
      {vm.configState === "failed" && (
        <div className={styles.configFailed} role="alert">
          用药单位加载失败
          <button type="button" onClick={() => void vm.loadConfigs()}>
            重试
          </button>
        </div>
      )}
    </>
  );
});

// The success face loads once a plan is saved: the wizard opens without it.
const SuccessPage = lazy(() => import("./medicine_add_success").then((m) => ({ default: m.SuccessPage })));

/**
 * Keeps two things of its own: whether a save is running, and the step that is drawn, which may
 * trail vm.step for a moment.
 */
const AddContent = observer(function AddContent({ vm }: { vm: MedicineAddViewModel }) {
  const page = usePage();
  const owner = { uniqueId: page.uniqueId };
  const [saving, setSaving] = useState(false);
  usePageLifecycle({ onPageShow: () => vm.trackStep(AddStep.name) });
  // A step's view (a picker's wheels) is drawn in a transition, in slices, not in one long task.
  const [step, setStep] = useState<AddStepNumber>(vm.step);
  // Read during render so that mobx redraws this component when the step changes; the effect then
  // copies the value into the drawn step.
  const wanted = vm.step;
  useEffect(() => startTransition(() => setStep(wanted)), [wanted]);
  const close = () => closePage(page.uniqueId);
  const exit = () => {
    // Asks vm.step, not the drawn step, so a back tap right after the save closes the page without
    // the question even if the success face is not drawn yet.
    if (vm.step === AddStep.success) {
      close();
      return;
    }
    // 继续添加 gets no handler because staying needs no work here; 是 closes the page.
    void KivDialogManager.showOldDialog(owner, "还未完成，是否退出", "继续添加", {
      negString: "是",
      onNegPress: close,
    });
  };
  const save = async () => {
    if (saving) return;
    // Set before the permission check, which is awaited, so the button is already off while that
    // check runs.
    setSaving(true);
    try {
      // A false answer leaves the plan unsaved and the user on this step. The reminder switch goes
      // along, so the check can take into account whether reminders are wanted.
      if (!(await checkNotificationPermission(owner, vm.enableNotify, LOG_TAG))) return;
      // Nothing here moves on to the success face; it shows once vm.step becomes AddStep.success.
      await vm.addMedicine();
    } finally {
      // Runs after the early return and after a throw as well, so the user can press 保存 again.
      setSaving(false);
    }
  };
  let body: ReactNode;
  // Switches on the drawn step, not vm.step, so that the question, the ring and the back arrow
  // belong to the same step during a transition.
  switch (step) {
    case AddStep.name:
      body = <StepName vm={vm} owner={owner} />;
      break;
    case AddStep.remain:
      body = <StepRemain vm={vm} />;
      break;
    case AddStep.dose:
      body = <StepDose vm={vm} />;
      break;
    case AddStep.frequency:
      body = <StepFreq vm={vm} />;
      break;
    case AddStep.time:
      body = <StepTime vm={vm} owner={owner} />;
      break;
    case AddStep.remind:
      body = <StepRemind vm={vm} owner={owner} />;
      break;
    default:
      // The success step has a face of its own outside the card and needs no body.
      body = null;
  }
  // The button is off while the drawn step trails vm.step, because canGoOn is read from a view
  // model that has already moved on, and a tap would act on a question not yet on screen. With
  // vm.step at 3 and step still at 2, the result is false even if canGoOn is true. On the reminder
  // step a running save turns it off too.
  const enabled = step === vm.step && vm.canGoOn && !(step === AddStep.remind && (saving || vm.saving.busy));
  const forward = step === AddStep.remind ? "保存" : "下一步";
  const capped = step === AddStep.remain || step === AddStep.dose || step === AddStep.frequency;
  // canPop is false throughout, so the guard in KivMedicineLayout refuses the system back, and the
  // user leaves through exit or the success face's button. A forward button that is off can still
  // be tapped; it gets an empty handler and the border colour.
  return (
    <KivMedicineLayout title="用药情况" canPop={false} onBack={exit}>
      {step === AddStep.success ? (
        <Suspense fallback={null}>
          <SuccessPage vm={vm} close={close} />
        </Suspense>
      ) : (
        <div className={styles.stepFrame} data-step={step}>
          <div className={capped ? `${styles.card} ${styles.capped}` : styles.card}>
            {roundContainer(
              <div className={styles.cardInner}>
                <div className={styles.stepHead}>
                  <StepProgress step={step} />
                </div>
                {body}
              </div>,
            )}
          </div>
          <div className={styles.buttons}>
            {ADD_STEPS[step].back !== null && (
              <button
                type="button"
                className={styles.backStep}
                aria-label="上一步"
                onClick={() => vm.goBack()}
              >
                <img src={MedicinePlanPictures.arrowLeft} alt="" />
              </button>
            )}
            <div className={styles.forward} data-enabled={enabled ? "" : undefined}>
              {standardButton(
                forward,
                enabled ? () => (step === AddStep.remind ? void save() : vm.goNext()) : () => {},
                { borderRadius: 25.5, background: enabled ? Colors.brand : Colors.border },
              )}
            </div>
          </div>
        </div>
      )}
    </KivMedicineLayout>
  );
});

/** "/flutter/medicine/add": the six-step wizard that adds one medicine plan. */
export class MedicineAddPage extends BaseView<MedicineAddViewModel> {
  readonly viewModelType = MedicineAddViewModel;
  constructor() {
    super();
    // Called when the page object is made, before a tap on the name box asks for the dialogs.
    prefetchMedicineDialogs();
  }
  buildViewModel(): MedicineAddViewModel {
    return new MedicineAddViewModel(new MedicineModelV2());
  }
  buildContent(vm: MedicineAddViewModel) {
    // An element rather than a plain call, because AddContent uses hooks and has to observe vm
    // itself.
    return <AddContent vm={vm} />;
  }
}
