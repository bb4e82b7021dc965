/*
 * Draws the walking plan page: a poster of two overlapping boxes, a card with the current and
 * final weekly step targets, an introduction and one button. What varies comes from the
 * constructor arguments, which StepPlanPage hands on to StepPlanContent; the view model is built
 * but not read by the content. The page of origin decides the space above the title, whether there
 * is a back arrow, and the button's text. Arrow and button share one handler that pops the page
 * without a result.
 */
import type { CSSProperties, ReactNode } from "react";
import { assets } from "../../../../assets";
import { BaseView } from "../../../../base/view/base_view";
import { KivOutlineButton } from "../../../../kiv_ui_comp/src/button/kiv_outline_button";
import { KivOutlineButtonStyle } from "../../../../kiv_ui_comp/src/button/kiv_outline_button_style";
import { usePage } from "../../../../platform/container/page_hooks";
import { Colors } from "../../../../style/tokens";
import { IconFont } from "../../../../widget/icon/icon_font";
import { StepPlanViewModel } from "../../viewmodel/steps/step_plan_view_model";
import styles from "./step_plan_page.module.css";

/**
 * Both targets are shown exactly as passed, with 步 added behind them, so they should hold the
 * number without a unit. A null pageFrom is treated like any origin other than the health center.
 */
export interface StepPlanPageArgs {
  curTarget: string;
  finalTarget: string;
  pageFrom: string | null;
}

/**
 * Compared with pageFrom as a whole string, so a caller has to send exactly this text to get the
 * back arrow.
 */
const FROM_HEALTH_CENTER = "健康中心";
/**
 * Takes the bare file name; folder and .webp ending are added here, so the name has to match an
 * asset key in that folder.
 */
const img = (name: string) => assets[`assets/health_center/${name}.webp`];
const INTRO =
  "走路是非常安全且简单的一种运动方式，通过走路，可以锻炼肌肉，改善关节的活跃度，强健骨骼，消耗体内多余脂肪，促进新陈代谢，促进消化，走路还能增强心肺功能，提高红细胞携氧能力，活化细胞，还可以缓解工作的紧张情绪，释放工作压力。";

/**
 * The text of a line doubles as its React key, so the lines of one list must differ. The gap is in
 * pixels.
 */
function Bullets({ lines, gap = 6 }: { lines: string[]; gap?: number }) {
  return (
    <div className={styles.bulletsColumn} style={{ gap }}>
      {lines.map((l) => (
        <div key={l} className={styles.bulletsRow}>
          <span className={styles.bulletsText} />
          {l}
        </div>
      ))}
    </div>
  );
}

/**
 * The caller passes the box size and title size because the two banners differ: on a 375 px wide
 * screen they measure 158 by 82.75 and 190.5 by 94.
 */
function Banner({
  w,
  h,
  back,
  title,
  titleSize,
  sub,
}: {
  w: number;
  h: number;
  back: string;
  title: string;
  titleSize: number;
  sub: string;
}) {
  return (
    <div
      className={styles.bannerColumn}
      style={{ width: w, height: h, backgroundImage: `url(${img(back)})` }}
    >
      <span className={styles.bannerText} style={{ fontSize: titleSize }}>
        {title}
      </span>
      <span className={styles.bannerText2}>{sub}</span>
    </div>
  );
}

/** The plan poster: the walking plan (now) before the exercise prescription (next). */
function PlanPoster({ w }: { w: number }) {
  // Sizes are shares of a layout 686 units wide, scaled to the screen less 16 px on each side.
  // With w = 375, base is 343, a factor of one half: proW is 169, walkW 190.5 and the poster 224.5
  // px high.
  const base = w - 32;
  const proW = (base * 338) / 686;
  // The two widths add up to 719 of 686 units, so the boxes overlap by 33 units, 16.5 px at w =
  // 375. The walking box comes later in the markup and therefore lies on top.
  const walkW = (base * 381) / 686;
  // The boxes are absolutely positioned and add nothing to the parent's height, which is why the
  // poster sets its own; that height equals the walking box's.
  const box = (width: number, height: number, back: string, extra: CSSProperties): CSSProperties => ({
    position: "absolute",
    width,
    height,
    backgroundImage: `url(${img(back)})`,
    backgroundSize: "100% 100%",
    ...extra,
  });
  return (
    <div
      data-testid="step-plan-poster"
      className={styles.stepPlanPoster}
      style={{ height: (base * 449) / 686 }}
    >
      <div style={box(proW, (proW * 413) / 338, "img_step_plan_pro_round", { right: 16, top: 10 })}>
        <div className={styles.planPosterRow}>
          <Banner
            w={(base * 316) / 686}
            h={(((base * 316) / 686) * 165.5) / 316}
            back="img_step_plan_pro_title_back"
            title="运动处方"
            titleSize={17}
            sub="进阶阶段"
          />
        </div>
        <div style={{ paddingLeft: proW * 0.3 }}>
          <Bullets lines={["精准数据追踪", "专业运动指导", "多样训练课程", "高效改善慢病"]} />
        </div>
      </div>
      <div style={box(walkW, (walkW * 449) / 381, "img_step_plan_round", { left: 16, top: 0 })}>
        <Banner
          w={walkW}
          h={(base * 188) / 686}
          back="img_step_plan_title_back"
          title="步行计划"
          titleSize={22}
          sub="准备阶段"
        />
        <Bullets lines={["安全科学简易有效", "提升身体活跃度", "为专业课程计划做准备"]} />
      </div>
      <span className={styles.planPosterText}>当前</span>
    </div>
  );
}

function Target({ title, value }: { title: string; value: string }) {
  return (
    <div className={styles.targetColumn}>
      <span className={styles.targetText}>{title}</span>
      <span>
        <span className={styles.targetText2}>{value}</span>
        <span className={styles.targetText3}>步</span>
      </span>
    </div>
  );
}

function StepPlanContent({ args }: { args: StepPlanPageArgs }) {
  const page = usePage();
  // With the arrow in place the title image needs a top margin of just 4 px; without it the margin
  // grows to 82 px to fill the space.
  const fromHealthCenter = args.pageFrom === FROM_HEALTH_CENTER;
  // Read during render and not observed, so a resized window changes the poster's scale at the
  // next render, not before.
  const w = document.documentElement.clientWidth;
  const close = () => page.pop();
  return (
    <div data-page="step-plan" className={styles.stepPlanContentColumn}>
      <div className={styles.stepPlanContentBox}>
        <div className={styles.stepPlanContentBox2}>
          <img src={img("img_step_plan_top_back")} alt="" className={styles.stepPlanContentImage} />
          <div className={styles.stepPlanContentColumn2}>
            {fromHealthCenter ? (
              <span data-testid="step-plan-back" onClick={close} className={styles.stepPlanBack}>
                <IconFont codePoint={0xe754} size={24} color={Colors.black} />
              </span>
            ) : null}
            <img
              src={img("img_step_plan_title")}
              alt=""
              className={styles.stepPlanContentImage2}
              style={{ margin: `${fromHealthCenter ? 4 : 82}px 30px 0` }}
            />
            <div className={styles.stepPlanContentRow}>
              {["运动轻松", "训练有效", "容易坚持"].map((t) => (
                <span key={t} className={styles.stepPlanContentRow2}>
                  <img src={img("img_step_plan_arrow")} alt="" className={styles.stepPlanContentImage3} />
                  {t}
                </span>
              ))}
            </div>
            <PlanPoster w={w} />
          </div>
        </div>
        <div data-testid="step-plan-targets" className={styles.stepPlanTargets}>
          <div className={styles.stepPlanContentRow3}>
            <img src={img("img_step_plan_icon")} alt="" className={styles.stepPlanContentImage4} />
            <span className={styles.stepPlanContentText}>步行计划目标</span>
          </div>
          <div className={styles.stepPlanContentRow4}>
            <Target title="当前周目标" value={args.curTarget} />
            <img src={img("img_step_plan_upgrade_arrow")} alt="" className={styles.stepPlanContentImage5} />
            <Target title="最终周目标" value={args.finalTarget} />
          </div>
          <div className={styles.stepPlanContentText2}>{INTRO}</div>
        </div>
      </div>
      <div className={styles.stepPlanContentBox3}>
        <KivOutlineButton
          text={fromHealthCenter ? "返回健康中心" : "开启步行计划"}
          onPressed={close}
          style={new KivOutlineButtonStyle({ fontWeight: 400 })}
        />
      </div>
    </div>
  );
}

/** The walking plan's poster and its current and final weekly step targets; a static page. */
export class StepPlanPage extends BaseView<StepPlanViewModel> {
  readonly viewModelType = StepPlanViewModel;

  constructor(readonly args: StepPlanPageArgs) {
    super();
  }

  buildViewModel(): StepPlanViewModel {
    return new StepPlanViewModel();
  }

  buildContent(): ReactNode {
    return <StepPlanContent args={this.args} />;
  }
}
