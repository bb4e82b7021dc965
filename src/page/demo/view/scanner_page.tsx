/*
 * Runs a scanner controller against a video element and draws the controller's state. The
 * controller is made once for the page, started when the element exists and disposed when the page
 * goes. Torch, camera side and failure text are read from its state through a subscription, so the
 * buttons just call the controller and their icons follow when the state changes.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { usePage } from "../../../platform/container/page_hooks";
import { argb } from "../../../style/argb";
import { print } from "../../../utils/log";
import { reportUncaught } from "../../../utils/uncaught";
import { TitleBar } from "../../../widget/title_bar";
import { MaterialColors } from "../model/material_colors";
import { ScannerController } from "../model/scanner_controller";
import { CameraIcon, FlashIcon } from "../widget/scanner_icons";
import styles from "./demo_page.module.css";
import own from "./scanner_page.module.css";

/** The camera bar-code scanner: each code seen is printed to the console. */
export function ScannerPage() {
  const page = usePage();
  const video = useRef<HTMLVideoElement>(null);
  const [controller] = useState(() => new ScannerController((raw) => print(`Barcode found! ${raw}`)));
  // React compares snapshots by identity, so controller.state has to return the same object until
  // something changes. subscribe is passed without its receiver and must work that way, and
  // keeping the same function avoids a new subscription on each render.
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);
  useEffect(() => {
    // The video element exists only after the first commit, which is why starting belongs in an
    // effect. A rejected start is passed to reportUncaught rather than left as an unhandled
    // rejection.
    if (video.current) controller.start(video.current).catch(reportUncaught);
    return () => controller.dispose();
  }, [controller]);
  return (
    <div className={styles.page} data-demo="ScannerPage" style={{ background: "#000" }}>
      <TitleBar
        title="Barcode Scanner"
        titleWidget={<span className={own.title}>Barcode Scanner</span>}
        background={MaterialColors.primary}
        iconColor={0xffffffff}
        onBack={() => page.pop()}
        tail={
          <>
            <button
              type="button"
              className={own.action}
              aria-label={state.torchOn ? "torch on" : "torch off"}
              onClick={() => void controller.toggleTorch()}
            >
              <FlashIcon
                on={state.torchOn}
                color={argb(state.torchOn ? MaterialColors.yellow : MaterialColors.grey)}
              />
            </button>
            <button
              type="button"
              className={own.action}
              aria-label={state.facing === "back" ? "rear camera" : "front camera"}
              onClick={() => void controller.switchCamera()}
            >
              <CameraIcon facing={state.facing} />
            </button>
          </>
        }
      />
      <div className={own.body}>
        <video ref={video} className={own.video} muted playsInline autoPlay data-testid="scanner-video" />
        {state.failure && <p className={own.failure}>{state.failure}</p>}
      </div>
    </div>
  );
}
