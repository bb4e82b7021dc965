/*
 * Shows the result of a saved plan and offers to finish or to add another medicine.
 * vm.successAnimState decides the picture: the tick animation while it is toPlay, the plan's icon
 * after that. The end of the animation is reported through vm.animationEnded and the second button
 * calls vm.reStart, so what comes next is decided in the view model.
 */
import { observer } from "mobx-react-lite";
import { Colors } from "../../../style/tokens";
import { IconFont } from "../../../widget/icon/icon_font";
import "../../../widget/icon/medicine_glyphs";
import { medicineIcon, successColors, successTips } from "../model/medicine_plan_rules";
import { type MedicineAddViewModel, SuccessAnim } from "../viewmodel/medicine_add_view_model";
import { MedicineIcons, roundContainer, standardButton } from "../widget/kiv_medicine_widgets";
import styles from "./medicine_add_page.module.css";

/** The face after the save: the animation once, then the plan's icon, the reminder sentence and the two ways on. */
export const SuccessPage = observer(function SuccessPage({
  vm,
  close,
}: {
  vm: MedicineAddViewModel;
  close: () => void;
}) {
  // color has to be a # with six hex digits: for the icon it loses the # and gets ff in front as
  // full alpha, so "#3366cc" becomes 0xff3366cc. light is used as it is, as the background.
  const { color, light } = successColors(vm.plan);
  return (
    <div className={styles.success}>
      {roundContainer(
        <div className={styles.successCard} data-success="">
          {vm.successAnimState === SuccessAnim.toPlay ? (
            <div
              className={styles.successAnim}
              data-success-anim=""
              onAnimationEnd={(e) => {
                // animationend bubbles, so the end of an animation inside the svg would arrive
                // here too. Only the wrapper's own end counts, or the icon could replace the tick
                // too early.
                if (e.target === e.currentTarget) vm.animationEnded();
              }}
            >
              <svg width={110} height={110} viewBox="0 0 110 110" aria-hidden="true">
                <circle cx={55} cy={55} r={50} className={styles.animCircle} />
                <path d="M33 57l15 15 30-32" className={styles.animTick} />
              </svg>
            </div>
          ) : (
            <span className={styles.successIcon} style={{ background: light }}>
              <IconFont
                codePoint={medicineIcon(vm.plan)}
                size={50}
                color={Number.parseInt(`ff${color.slice(1)}`, 16)}
              />
            </span>
          )}
          <h2 className={styles.successTitle}>已成功添加用药</h2>
          {vm.enableNotify && <p className={styles.successTips}>{successTips(vm.plan)}</p>}
        </div>,
      )}
      <div className={styles.successButtons}>
        {standardButton("完成添加", close, { borderRadius: 25.5 })}
        {standardButton("添加其他药品", () => vm.reStart(), {
          borderRadius: 25.5,
          background: Colors.white,
          textColor: Colors.brand,
          icon: <IconFont codePoint={MedicineIcons.addTime} size={24} color={Colors.brand} />,
        })}
      </div>
    </div>
  );
});
