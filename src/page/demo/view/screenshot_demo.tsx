/*
 * Makes pictures of views in three ways and shows each result in a dialog. One controller serves
 * all three buttons: it is given to the Screenshot element for the view on the page, and it takes
 * complete element trees for the two that aren't on the page. Successful captures end in show and
 * errors end in a printed line, so no handler leaves a rejected promise behind.
 */
import { type ReactNode, useRef, useState } from "react";
import { personalCentreAssets } from "../../../assets/personal_centre_assets";
import { useModal } from "../../../platform/container/page_hooks";
import { argb } from "../../../style/argb";
import { print } from "../../../utils/log";
import { Screenshot, ScreenshotController } from "../../../widget/screenshot/screenshot";
import { MaterialColors } from "../model/material_colors";
import { CapturedWidgetDialog } from "../widget/captured_widget_dialog";
import styles from "./demo_page.module.css";
import { DemoTitleBar } from "./demo_title_bar";
import own from "./screenshot_demo.module.css";

const PICTURE = personalCentreAssets["assets/images/share_icon_default.webp"];

/**
 * Shared by the view on the page and the off-screen ones, so their pictures carry the same border
 * and differ in fill and content.
 */
function framed(fill: number, child: ReactNode): ReactNode {
  return (
    <div style={{ background: argb(fill), border: `5px solid ${argb(MaterialColors.blueAccent)}` }}>
      {child}
    </div>
  );
}

function stacked(text: ReactNode): ReactNode {
  return (
    <div className={own.stack}>
      <img src={PICTURE} alt="" className={own.picture} />
      <div className={own.over}>{text}</div>
    </div>
  );
}

/** A material surface: off screen the captured view carries the page's type and colours with it. */
function surface(child: ReactNode): ReactNode {
  return <div className={own.surface}>{child}</div>;
}

/** The random count of the dynamic capture: 0 to 99, from a fresh unseeded draw each press. */
function dynamicTileCount(random: () => number = Math.random): number {
  // Flooring keeps 100 out of reach: a draw of 0.999 gives 99. The draw is a parameter, so a fixed
  // function makes the count predictable.
  return Math.floor(random() * 100);
}

/**
 * Numbering starts at 0, so n = 3 gives tiles 0, 1 and 2. A count of 0 is possible and leaves just
 * the empty frame. The height follows from n, which is why this view goes to the long-widget
 * capture.
 */
function dynamicTiles(n: number): ReactNode {
  return surface(
    framed(
      MaterialColors.redAccent,
      <div style={{ display: "flex", flexDirection: "column" }}>
        {Array.from({ length: n }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the tiles are numbered by place
          <span key={i}>Tile Index {i}</span>
        ))}
      </div>,
    ),
  );
}

/** Captures a view on screen, one off screen, and one off screen at a height known after layout. */
export function ScreenshotDemo() {
  const [controller] = useState(() => new ScreenshotController());
  const modal = useModal();
  const page = useRef<HTMLDivElement>(null);

  const show = (png: Uint8Array) => {
    // The dialog gives back no value, so the modal's promise is dropped. Its close is wrapped so
    // that the dialog calls it without arguments.
    void modal<void>((close) => <CapturedWidgetDialog png={png} close={() => close()} />, {
      barrierDismissible: true,
    });
  };
  // Takes the button's label first and returns the handler for catch, so each printed failure
  // names the capture it belongs to.
  const failed = (what: string) => (e: unknown) => print(`${what} failed: ${String(e)}`);

  const captureAbove = () => {
    controller
      .capture(10)
      .then((png) => {
        // This capture can come back without a picture, so a missing or empty result is printed
        // instead of opening an empty dialog.
        if (png && png.length > 0) show(png);
        else print("Capture Above Widget: nothing was captured");
      })
      .catch(failed("Capture Above Widget"));
  };
  const captureInvisible = () => {
    // Built at press time and never mounted in the page's own tree, so unlike the view above it
    // needs the surface wrapper.
    const view = surface(
      framed(
        MaterialColors.redAccent,
        stacked(<span className={own.largeTitle}>This is an invisible widget</span>),
      ),
    );
    // With catch placed after then, an error thrown while opening the dialog is printed as well.
    controller.captureFromWidget(view, 1000).then(show).catch(failed("Capture An Invisible Widget"));
  };
  const captureDynamic = () => {
    const n = dynamicTileCount();
    // A ref holds null when there is no element, while the optional argument expects undefined,
    // hence the conversion.
    controller
      .captureFromLongWidget(dynamicTiles(n), page.current ?? undefined)
      .then(show)
      .catch(failed("Capture A dynamic Sized Widget"));
  };

  return (
    <div className={styles.page} data-demo="ScreenshotDemo" ref={page}>
      <DemoTitleBar title="Screenshot Demo" />
      <div className={styles.body}>
        <div className={own.column}>
          <Screenshot
            controller={controller}
            child={framed(MaterialColors.amberAccent, stacked("This widget will be captured as an image"))}
          />
          <div style={{ height: 25 }} />
          <button type="button" className={own.button} onClick={captureAbove}>
            Capture Above Widget
          </button>
          <button type="button" className={own.button} onClick={captureInvisible}>
            Capture An Invisible Widget
          </button>
          <button type="button" className={own.button} onClick={captureDynamic}>
            Capture A dynamic Sized Widget
          </button>
        </div>
      </div>
    </div>
  );
}
