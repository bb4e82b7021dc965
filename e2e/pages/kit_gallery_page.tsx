/*
 * Shows one state of the shared UI kit at a time, picked by the look query parameter, so that a
 * test can open it alone. The container is configured with a single route, whose page, Gallery,
 * branches on look: a sheet of buttons, a layout state under a title bar, or a plain page. Over
 * the plain page, an effect opens the matching dialog, toast, loading view or popup once the page
 * has mounted. The look is read once at load, so another state needs a new page load.
 */
import "../../src/style/tokens.css";
import { type ReactNode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { assets } from "../../src/assets";
import { circularRadius } from "../../src/kiv_ui_comp/src/button/border_radius";
import { KivElevatedButton } from "../../src/kiv_ui_comp/src/button/kiv_elevated_button";
import { KivElevatedButtonStyle } from "../../src/kiv_ui_comp/src/button/kiv_elevated_button_style";
import { KivOutlineButton } from "../../src/kiv_ui_comp/src/button/kiv_outline_button";
import { KivOutlineButtonStyle } from "../../src/kiv_ui_comp/src/button/kiv_outline_button_style";
import {
  KivDialogButtonDirection,
  KivDialogButtonStyle,
} from "../../src/kiv_ui_comp/src/dialog/kiv_dialog_button_style";
import { KivDialogManager } from "../../src/kiv_ui_comp/src/dialog/kiv_dialog_manager";
import { ContainerApp } from "../../src/platform/container/container_app";
import { PageContainer } from "../../src/platform/container/page_container";
import { usePage } from "../../src/platform/container/page_hooks";
import { LoadingUtil } from "../../src/utils/loading_util";
import { PopView } from "../../src/utils/pop_view";
import { ToastUtils } from "../../src/utils/toast_utils";
import { CheckBoxRounded } from "../../src/widget/check_box_rounded";
import { kivButton, kivOutlineButton } from "../../src/widget/kiv_button";
import type { KivLayoutState } from "../../src/widget/kiv_layout_state";
import { KivStatefulWidget } from "../../src/widget/kiv_stateful_widget";
import { TitleBar } from "../../src/widget/title_bar";

/** Taps that reach the page's back arrow, for tests of what lies over it. */
function countBackTap() {
  // The counter is missing until the first tap, which makes it (undefined ?? 0) + 1 = 1. A test
  // that still finds undefined knows that no tap reached the arrow.
  const w = window as unknown as { __backTaps?: number };
  w.__backTaps = (w.__backTaps ?? 0) + 1;
}

/**
 * Read at module level, so the value stays the same through every render and effect run. Without
 * the parameter the button sheet shows.
 */
const look = new URLSearchParams(location.search).get("look") ?? "buttons";

/**
 * Lays out the button and checkbox variants in labelled rows. Colours go in as numbers with alpha
 * in the top byte: 0xff316cf5 is the opaque form of #316CF5, and 0x00000000 is fully transparent,
 * which leaves just the checkbox pictures visible.
 */
function Buttons() {
  // Drives the first checkbox alone, whose onTap hands the new value straight to the setter. The
  // second one is fixed as checked and ignores taps, so both pictures can be seen side by side.
  const [checked, setChecked] = useState(false);
  const row = (label: string, view: ReactNode) => (
    <div style={{ marginBottom: 12 }}>
      <div style={{ fontSize: 12, color: "#86909C", marginBottom: 4 }}>{label}</div>
      {view}
    </div>
  );
  // Marks a sample as enabled without doing anything. The two disabled samples leave onPressed out
  // altogether, so giving them this function would lose the state they are there to show.
  const noop = () => {};
  return (
    <div style={{ padding: "8px 16px", background: "#F5F7FB", minHeight: "100%" }}>
      {row(
        "elevated default",
        <KivElevatedButton text="立即查看" onPressed={noop} style={new KivElevatedButtonStyle()} />,
      )}
      {row(
        "elevated 44 / radius 8",
        <div style={{ display: "flex", gap: 12 }}>
          <KivElevatedButton
            text="确定"
            onPressed={noop}
            style={new KivElevatedButtonStyle({ height: 44 })}
          />
          <KivElevatedButton
            text="圆角 8"
            onPressed={noop}
            style={new KivElevatedButtonStyle({ height: 44, borderRadius: circularRadius(8) })}
          />
        </div>,
      )}
      {row(
        "elevated pale / disabled",
        <div style={{ display: "flex", gap: 12 }}>
          <KivElevatedButton
            text="取消"
            onPressed={noop}
            style={
              new KivElevatedButtonStyle({ height: 44, textColor: 0xff316cf5, backgroundColor: 0xfff3f8ff })
            }
          />
          <KivElevatedButton text="不可用" style={new KivElevatedButtonStyle({ height: 44 })} />
        </div>,
      )}
      {row(
        "outline default",
        <KivOutlineButton text="取消" onPressed={noop} style={new KivOutlineButtonStyle()} />,
      )}
      {row(
        "outline assist 44 / disabled",
        <div style={{ display: "flex", gap: 12 }}>
          <KivOutlineButton
            text="取消"
            onPressed={noop}
            style={
              new KivOutlineButtonStyle({ height: 44, backgroundColor: 0xfff3f8ff, borderColor: 0xfff3f8ff })
            }
          />
          <KivOutlineButton text="不可用" style={new KivOutlineButtonStyle({ height: 44 })} />
        </div>,
      )}
      {row(
        "kivButton / gradient",
        <div style={{ display: "flex", gap: 12 }}>
          {kivButton("开始训练", noop)}
          {kivButton("渐变", noop, { background: [0xff5b8cff, 0xff316cf5] })}
        </div>,
      )}
      {row("kivOutlineButton", kivOutlineButton("查看详情", noop, 44))}
      {row(
        "CheckBoxRounded",
        <div style={{ display: "flex", gap: 16 }}>
          <CheckBoxRounded
            isChecked={checked}
            borderColor={0x00000000}
            checkedColor={0x00000000}
            uncheckedColor={0x00000000}
            checkedWidget={
              <img src={assets["assets/images/icon_checked.webp"]} alt="" width={24} height={24} />
            }
            uncheckedWidget={
              <img src={assets["assets/images/icon_unchecked.webp"]} alt="" width={24} height={24} />
            }
            onTap={setChecked}
          />
          <CheckBoxRounded
            isChecked
            borderColor={0x00000000}
            checkedColor={0x00000000}
            uncheckedColor={0x00000000}
            checkedWidget={
              <img src={assets["assets/images/icon_checked.webp"]} alt="" width={24} height={24} />
            }
            uncheckedWidget={
              <img src={assets["assets/images/icon_unchecked.webp"]} alt="" width={24} height={24} />
            }
            onTap={noop}
          />
        </div>,
      )}
    </div>
  );
}

/**
 * Shows one layout state under a title bar. The state comes from the query and the retry handlers
 * are empty, so a tap on retry leaves the same face in place. The zero minHeight lets the body
 * shrink to the space the bar leaves instead of growing with its content.
 */
function Face({ state }: { state: KivLayoutState }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#fff" }}>
      <TitleBar
        onBack={() => {}}
        title="饮食记录"
        tail={<span style={{ fontSize: 14, color: "#316CF5" }}>历史</span>}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <KivStatefulWidget
          layoutState={state}
          contentWidget={<div style={{ padding: 20, fontSize: 16 }}>今日饮食：早餐 320 千卡</div>}
          event={{ onErrorRetry: () => {}, onEmptyRetry: () => {} }}
        />
      </div>
    </div>
  );
}

/**
 * The picture for the dialog-image look. Display block removes the inline gap that would otherwise
 * show below the image.
 */
const picture = (
  <img
    src={assets["assets/images/sugar_clockin_dialog.webp"]}
    alt=""
    style={{ width: "100%", display: "block" }}
  />
);

function Gallery() {
  const page = usePage();
  // Opening an overlay is a side effect, so it waits for the commit instead of running during
  // render. The effect returns no cleanup, and it would open the overlay again if the page object
  // changed.
  useEffect(() => {
    const m = KivDialogManager;
    // There is no default case: "buttons", the "face-" looks and unknown names open nothing. The
    // promises of the dialogs are dropped with void, since nothing here uses their results.
    switch (look) {
      case "dialog-two":
        // The cancel label is passed as an option beside the confirm label, and the message is a
        // React node instead of plain text.
        void m.showOldDialog(page, "提示", "确定", {
          negString: "取消",
          child: (
            <p style={{ margin: 0, textAlign: "center", color: "#4E5969", fontSize: 15 }}>
              确定要删除这条记录吗？
            </p>
          ),
        });
        break;
      case "dialog-one":
        void m.showCustomKivDialog(page, {
          titleText: "提示",
          messageText: "今日目标已完成",
          actionsText: ["知道了"],
        });
        break;
      case "dialog-vertical":
        // Has two actions like dialog-warning, but sets the direction to vertical, so the pair
        // shows how the layouts differ.
        void m.showCustomKivDialog(page, {
          titleText: "开启提醒",
          messageText: "开启后将在监测时间提醒您",
          actionsText: ["开启提醒", "暂不开启"],
          actionsStyle: new KivDialogButtonStyle({ direction: KivDialogButtonDirection.vertical }),
        });
        break;
      case "dialog-three":
        // Leaves messageText out, so this look covers a dialog with a title and three actions but
        // no body text.
        void m.showCustomKivDialog(page, {
          titleText: "选择原因",
          actionsText: ["忘记服药", "药物不良反应", "其他原因"],
        });
        break;
      case "dialog-warning":
        void m.showCustomKivDialog(page, {
          titleText: "停药提醒",
          messageText: "停药后将不再提醒您服药",
          actionsText: ["取消", "确认停药"],
          warningText: "查看停药说明",
        });
        break;
      case "dialog-heart":
        void m.showKivDialog(
          page,
          "您近 7 天的静息心率有所升高，建议查看详情。",
          () => {},
          () => {},
        );
        break;
      case "dialog-image":
        // Takes its button style, labels and picture by position, unlike the custom dialogs above,
        // which take named options.
        void m.showImageKivDialog(
          page,
          new KivDialogButtonStyle({ direction: KivDialogButtonDirection.vertical }),
          ["开启提醒", "确认关闭"],
          picture,
          () => {},
        );
        break;
      case "icon-toast":
        ToastUtils.showIconToast("识别错误，请重试");
        break;
      case "custom-toast":
        void ToastUtils.customToast("网络异常，请检查网络", {
          iconPath: "assets/homepage/toast_warn.webp",
          radius: 8,
        });
        break;
      case "text-toast":
        ToastUtils.showToast("再按一次退出程序");
        break;
      case "loading":
        // Nothing on this page hides the loading view again, so a test can inspect it without
        // racing a timer set here.
        LoadingUtil.show();
        break;
      case "pop-view":
        // The bubble places itself with absolute coordinates. The backdrop 0xb3000000 is black
        // with alpha 179 of 255, about 70 percent.
        PopView.show(
          <div
            style={{
              position: "absolute",
              left: 40,
              top: 300,
              padding: 16,
              background: "#fff",
              borderRadius: 8,
            }}
          >
            气泡
          </div>,
          { backgroundColor: 0xb3000000 },
        );
        break;
    }
  }, [page]);
  // "face-" has five characters, so "face-error" gives the state "error". The cast checks nothing:
  // whatever follows the prefix reaches the widget as it is.
  if (look.startsWith("face-")) return <Face state={look.slice(5) as KivLayoutState} />;
  if (look === "buttons") return <Buttons />;
  // The backdrop for the overlay looks, and all that shows for an unknown look. Its back arrow
  // counts taps, which tells a test whether an overlay let a tap through.
  return (
    <div style={{ height: "100%", background: "#F5F7FB" }}>
      <TitleBar onBack={countBackTap} title="页面" />
      <div style={{ padding: 20, fontSize: 15, color: "#121924" }}>页面内容</div>
    </div>
  );
}

// Configured before the render below, so the route factory is in place when the container asks for
// its first page.
PageContainer.instance.configure({
  containerId: "gallery",
  // The name must match the initialRoute given below; any other name gets null instead of a page.
  routeFactory: (s) => (s.name === "/gallery" ? { kind: "plain", build: () => <Gallery /> } : null),
});
// The fixed box fills the viewport and gives the percentage heights inside something to resolve
// against. ToastUtils.init wraps the container because the toast looks call ToastUtils without
// handing it a page.
createRoot(document.getElementById("root")!).render(
  <div style={{ position: "fixed", inset: 0 }}>
    {ToastUtils.init(<ContainerApp initialRoute="/gallery" />)}
  </div>,
);
