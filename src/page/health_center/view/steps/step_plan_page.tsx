import type { CSSProperties, ReactNode } from "react";
import { assets } from "../../../../assets";
import { BaseView } from "../../../../base/view/base_view";
import { KivOutlineButton } from "../../../../kiv_ui_comp/src/button/kiv_outline_button";
import { KivOutlineButtonStyle } from "../../../../kiv_ui_comp/src/button/kiv_outline_button_style";
import { usePage } from "../../../../platform/container/page_hooks";
import { IconFont } from "../../../../widget/icon/icon_font";
import { StepPlanViewModel } from "../../viewmodel/steps/step_plan_view_model";

export interface StepPlanPageArgs {
  curTarget: string;
  finalTarget: string;
  pageFrom: string | null;
}

const FROM_HEALTH_CENTER = "健康中心";
const GREEN = "#11be85";
const img = (name: string) => assets[`assets/health_center/${name}.webp`];
const INTRO =
  "走路是非常安全且简单的一种运动方式，通过走路，可以锻炼肌肉，改善关节的活跃度，强健骨骼，消耗体内多余脂肪，促进新陈代谢，促进消化，走路还能增强心肺功能，提高红细胞携氧能力，活化细胞，还可以缓解工作的紧张情绪，释放工作压力。";

function Bullets({ lines, gap = 6 }: { lines: string[]; gap?: number }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap, padding: "16px 12px 0" }}>
      {lines.map((l) => (
        <div
          key={l}
          style={{ display: "flex", alignItems: "center", gap: 6, color: "#575370", fontSize: 15 }}
        >
          <span style={{ width: 6, height: 6, borderRadius: 3, background: "#575370", flex: "none" }} />
          {l}
        </div>
      ))}
    </div>
  );
}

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
      style={{
        width: w,
        height: h,
        backgroundImage: `url(${img(back)})`,
        backgroundSize: "100% 100%",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        alignItems: "center",
        color: "#fff",
      }}
    >
      <span style={{ fontSize: titleSize, fontWeight: 600 }}>{title}</span>
      <span style={{ fontSize: 15 }}>{sub}</span>
    </div>
  );
}

/** The plan poster: the walking plan (now) before the exercise prescription (next). */
function PlanPoster({ w }: { w: number }) {
  const base = w - 32;
  const proW = (base * 338) / 686;
  const walkW = (base * 381) / 686;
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
      style={{ position: "relative", height: (base * 449) / 686, margin: "27.5px 0 24px" }}
    >
      <div style={box(proW, (proW * 413) / 338, "img_step_plan_pro_round", { right: 16, top: 10 })}>
        <div style={{ display: "flex", justifyContent: "flex-end" }}>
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
      <span
        style={{
          position: "absolute",
          left: 18,
          top: 2,
          height: 22.5,
          lineHeight: "22.5px",
          padding: "0 8px",
          background: "#fff",
          color: GREEN,
          fontSize: 16,
          fontWeight: 500,
          borderRadius: "12px 0 12px 0",
        }}
      >
        当前
      </span>
    </div>
  );
}

function Target({ title, value }: { title: string; value: string }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <span style={{ color: "#4e5969", fontSize: 16.5 }}>{title}</span>
      <span>
        <span style={{ color: GREEN, fontSize: 25, fontWeight: 700 }}>{value}</span>
        <span style={{ color: "#9199a8", fontSize: 14.4 }}>步</span>
      </span>
    </div>
  );
}

function StepPlanContent({ args }: { args: StepPlanPageArgs }) {
  const page = usePage();
  const fromHealthCenter = args.pageFrom === FROM_HEALTH_CENTER;
  const w = document.documentElement.clientWidth;
  const close = () => page.pop();
  return (
    <div
      data-page="step-plan"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: "#fff" }}
    >
      <div style={{ flex: 1, overflowY: "auto" }}>
        <div style={{ position: "relative" }}>
          <img
            src={img("img_step_plan_top_back")}
            alt=""
            style={{ position: "absolute", top: 0, left: 0, width: "100%" }}
          />
          <div style={{ position: "relative", display: "flex", flexDirection: "column" }}>
            {fromHealthCenter ? (
              <span
                data-testid="step-plan-back"
                onClick={close}
                style={{ margin: "54px 0 0 16px", width: 24 }}
              >
                <IconFont codePoint={0xe754} size={24} color={0xff000000} />
              </span>
            ) : null}
            <img
              src={img("img_step_plan_title")}
              alt=""
              style={{ margin: `${fromHealthCenter ? 4 : 82}px 30px 0`, width: "calc(100% - 60px)" }}
            />
            <div style={{ marginTop: 15, display: "flex", justifyContent: "center", gap: 16 }}>
              {["运动轻松", "训练有效", "容易坚持"].map((t) => (
                <span
                  key={t}
                  style={{ display: "flex", alignItems: "center", gap: 4, color: "#7a3100", fontSize: 14 }}
                >
                  <img src={img("img_step_plan_arrow")} alt="" style={{ width: 15, height: 15 }} />
                  {t}
                </span>
              ))}
            </div>
            <PlanPoster w={w} />
          </div>
        </div>
        <div
          data-testid="step-plan-targets"
          style={{
            margin: "16px 12px",
            padding: 16,
            borderRadius: 12,
            background: "#fff",
            boxShadow: "0 2px 12px rgba(0,0,0,0.06)",
          }}
        >
          <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
            <img src={img("img_step_plan_icon")} alt="" style={{ width: 23, height: 23 }} />
            <span style={{ color: GREEN, fontSize: 16.5, fontWeight: 600 }}>步行计划目标</span>
          </div>
          <div style={{ marginTop: 16, display: "flex", justifyContent: "center", alignItems: "center" }}>
            <Target title="当前周目标" value={args.curTarget} />
            <img
              src={img("img_step_plan_upgrade_arrow")}
              alt=""
              style={{ width: 44, height: 25, margin: "0 16px" }}
            />
            <Target title="最终周目标" value={args.finalTarget} />
          </div>
          <div style={{ marginTop: 12, color: "#9199a8", fontSize: 14, letterSpacing: 3, lineHeight: 1.6 }}>
            {INTRO}
          </div>
        </div>
      </div>
      <div style={{ margin: "0 16px 50px" }}>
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
