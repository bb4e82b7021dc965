import { useCallback, useEffect, useRef } from "react";
import { assets } from "../../../../assets";
import { BuildConfig } from "../../../../config/build_config";
import { openNamed, type PageName } from "../../../../route/open_route";
import { KivMethodUtil } from "../../../../utils/kiv_method_util";
import { print } from "../../../../utils/log";
import { SPUtils } from "../../../../utils/sp_utils";
import { reportUncaught } from "../../../../utils/uncaught";
import { kivButtonWithWidget } from "../../../../widget/kiv_button";
import { uploadHealthCenterBottomSensorsData } from "../../util/health_center_sensors";
import { coverScrollSeconds } from "./cover_scroll";
import styles from "./health_center_empty_page.module.css";

export interface HealthCenterEmptyPageProps {
  /** The button's colour, 0xAARRGGBB. */
  color: number;
  buttonText: string;
  /** Asset path of the tall cover that scrolls. */
  coverImage: string;
  /** Asset path of the picture over the bottom of the cover. */
  maskImage: string;
  /** Preference that records the cover was seen to its end; after that it no longer scrolls by itself. */
  spKey: string;
  arguments?: Record<string, unknown> | null;
  buttonUrl?: PageName | "";
  iconName?: string | null;
  iconRank?: number | null;
  onTap?: (() => void) | null;
}

const START_DELAY_MS = 1000;

/**
 * The promotional cover a tab shows while it has no plan or wristband: the cover scrolls once to
 * its end by itself (until the user has seen the end), with a button over the bottom.
 */
export function HealthCenterEmptyPage(props: HealthCenterEmptyPageProps) {
  const cover = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  const frame = useRef(0);
  const { spKey } = props;

  const stopScroll = useCallback(() => {
    cancelAnimationFrame(frame.current);
    frame.current = 0;
  }, []);

  const buildCoverAnimate = useCallback(async () => {
    const seen = await SPUtils.getBool(spKey);
    if (!mounted.current) {
      KivMethodUtil.instance.nativeLog("Flutter.HealthCenter.EmptyPage", {
        error: "_buildCoverAnimate state is !mounted",
      });
      return;
    }
    if (seen === true) return;
    const el = cover.current;
    if (!el) return;
    const from = el.scrollTop;
    const max = el.scrollHeight - el.clientHeight;
    const seconds = coverScrollSeconds(from, max);
    print(`HealthCenterEmptyPage offset ${from} max ${max}`);
    stopScroll();
    if (seconds <= 0) return;
    // Constant speed: a new start replaces a running one from where the cover is now.
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / (seconds * 1000));
      el.scrollTop = from + (max - from) * t;
      frame.current = t < 1 ? requestAnimationFrame(step) : 0;
    };
    frame.current = requestAnimationFrame(step);
  }, [spKey, stopScroll]);

  const startAnimate = useCallback(() => {
    buildCoverAnimate().catch(reportUncaught);
  }, [buildCoverAnimate]);

  useEffect(() => {
    mounted.current = true;
    const timer = setTimeout(startAnimate, START_DELAY_MS);
    return () => {
      clearTimeout(timer);
      stopScroll();
    };
  }, [startAnimate, stopScroll]);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const onScroll = () => {
    const el = cover.current;
    if (!el) return;
    const max = el.scrollHeight - el.clientHeight;
    if (max > 0 && el.scrollTop >= max - 0.5) void SPUtils.setBool(spKey, true);
  };

  const onButton = () => {
    props.onTap?.();
    if (props.iconName != null) uploadHealthCenterBottomSensorsData(props.iconName, props.iconRank ?? null);
    const url = props.buttonUrl ?? "";
    if (url !== "") {
      openNamed(url, props.arguments ?? { from: "健康中心页面" }, {
        withContainer: BuildConfig.instance.withContainer,
        opaque: true,
      }).catch(reportUncaught);
    }
  };

  return (
    <div data-empty-page="" className={styles.healthCenterEmptyPageBox}>
      <div
        ref={cover}
        data-cover=""
        onScroll={onScroll}
        // A finger or the wheel takes the cover over from the auto-scroll; lifting the finger starts it again.
        onPointerDown={stopScroll}
        onWheel={stopScroll}
        onPointerUp={startAnimate}
        className={styles.healthCenterEmptyPageBox2}
      >
        <img
          src={assets[props.coverImage] ?? props.coverImage}
          alt=""
          className={styles.healthCenterEmptyPageImage}
        />
      </div>
      <img
        src={assets[props.maskImage] ?? props.maskImage}
        alt=""
        className={styles.healthCenterEmptyPageImage2}
      />
      <div className={styles.healthCenterEmptyPageBox3}>
        {kivButtonWithWidget(
          <span className={styles.healthCenterEmptyPageText}>{props.buttonText}</span>,
          onButton,
          22,
          { height: 44, background: [props.color, props.color] },
        )}
      </div>
    </div>
  );
}
