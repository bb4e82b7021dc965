import { memo, useEffect, useId, useLayoutEffect, useRef, useState } from "react";
import { dietManageAssets } from "../../../assets/diet_manage_assets";
import { print } from "../../../utils/log";
import { ScreenUtil } from "../../../utils/screen_util";
import { AnimationController } from "../../../widget/animation/animation_controller";
import { CachedNetworkImage } from "../../../widget/cached_network_image";
import {
  type EdgeRect,
  mapRect,
  placePhoto,
  scaleAboutCentre,
  selectViewArea,
  ZERO_RECT,
} from "./diet_food_select_layout";
import styles from "./diet_food_select_view.module.css";

/** One food region of a meal photo, in pixels of the photo as stored. */
export class DietRect {
  constructor(
    readonly id: string,
    readonly rect: EdgeRect,
  ) {}
}

export interface DietFoodSelectViewProps {
  rects: readonly DietRect[];
  onSelect: (id: string) => void;
  photoUrl: string;
  /** The photo's size in pixels; without it the photo's own size once it has loaded. */
  imageHeight?: number;
  imageWidth?: number;
  selectedIndex?: number;
}

/** What the shown view offers its owner. */
export interface DietFoodSelectHandle {
  refreshDietRects(rects: readonly DietRect[]): void;
  refreshToIndex(position: number): void;
}

/** The one food-select view shown at a time, reached by its owner through the view's statics. */
export const dietFoodSelectViewKey: { current: DietFoodSelectHandle | null } = { current: null };

const WINDOW_MS = 200;
const DIM = "rgba(0, 0, 0, 0.6)";
const OUTLINE = `rgba(255, 255, 255, ${Number((0x92 / 255).toFixed(4))})`;
const SELECT_BUTTON = dietManageAssets["assets/images/diet_select_button.webp"] ?? "";
const PLACEHOLDER = dietManageAssets["assets/images/diet_placeholder.webp"] ?? "";

interface Ids {
  current: string;
  previous: string | null;
}

function rectOf(rects: readonly DietRect[], id: string | null): EdgeRect | null {
  if (id === null) return null;
  return rects.find((r) => r.id === id)?.rect ?? null;
}

const spinner = (
  <svg className={styles.spinner} viewBox="0 0 24 24" role="progressbar" aria-label="loading">
    <circle cx="12" cy="12" r="10" fill="none" stroke="#fff" strokeOpacity="0.3" strokeWidth="1.5" />
    <path d="M12 2a10 10 0 0 1 10 10" fill="none" stroke="#fff" strokeWidth="1.5" strokeLinecap="round" />
  </svg>
);

const Photo = memo(function Photo({
  url,
  width,
  height,
  onNaturalSize,
}: {
  url: string;
  width: number;
  height: number;
  onNaturalSize: (w: number, h: number) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Load events do not bubble; the wrapper hears its picture's in the capture phase.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const onLoad = (e: Event) => {
      const img = e.target;
      if (img instanceof HTMLImageElement && img.naturalWidth > 0) {
        onNaturalSize(img.naturalWidth, img.naturalHeight);
      }
    };
    el.addEventListener("load", onLoad, true);
    return () => el.removeEventListener("load", onLoad, true);
  }, [onNaturalSize]);
  return (
    <div ref={box} className={styles.photo}>
      <CachedNetworkImage
        imageUrl={url}
        width={width}
        height={height}
        fit="scaleDown"
        placeholder={spinner}
        errorWidget={<img className={styles.placeholder} src={PLACEHOLDER} alt="" />}
      />
    </div>
  );
});

function DietFoodSelectViewImpl({
  rects: given,
  onSelect,
  photoUrl,
  imageHeight,
  imageWidth,
  selectedIndex = 0,
}: DietFoodSelectViewProps) {
  const [rects, setRects] = useState(given);
  const [seen, setSeen] = useState(given);
  if (seen !== given) {
    setSeen(given);
    setRects(given);
  }
  const [ids, setIds] = useState<Ids>(() => ({ current: given[selectedIndex]?.id ?? "", previous: null }));
  const [t, setT] = useState<number | null>(null);
  const [natural, setNatural] = useState<{ w: number; h: number } | null>(null);
  const controller = useRef<AnimationController | null>(null);
  const live = useRef({ rects, ids, onSelect });
  live.current = { rects, ids, onSelect };

  const select = useRef((id: string) => {
    print(`${id} did tapped`);
    if (controller.current === null) {
      const c = new AnimationController(0, 1, WINDOW_MS);
      controller.current = c;
      c.addListener(() => {
        if (c.isAnimating) {
          setT(c.value);
          return;
        }
        c.dispose();
        if (controller.current === c) controller.current = null;
        setT(null);
      });
      setT(0);
      c.forward();
    }
    // A retarget while the windows move keeps the running animation: the new windows go on from its t.
    const next = { current: id, previous: live.current.ids.current };
    live.current.ids = next;
    setIds(next);
    live.current.onSelect(id);
  }).current;

  useLayoutEffect(() => {
    const handle: DietFoodSelectHandle = {
      refreshDietRects(list) {
        live.current.rects = list;
        setRects(list);
        const next = { current: list[0]?.id ?? "", previous: live.current.ids.previous };
        live.current.ids = next;
        setIds(next);
      },
      refreshToIndex(position) {
        if (controller.current !== null) return;
        const r = live.current.rects[position];
        if (r) select(r.id);
      },
    };
    dietFoodSelectViewKey.current = handle;
    return () => {
      if (dietFoodSelectViewKey.current === handle) dietFoodSelectViewKey.current = null;
    };
  }, [select]);

  useEffect(
    () => () => {
      controller.current?.dispose();
      controller.current = null;
    },
    [],
  );

  const onNaturalSize = useRef((w: number, h: number) => setNatural({ w, h })).current;

  const screen = ScreenUtil.get();
  const area = selectViewArea(screen.screenWidth, screen.screenHeight, screen.appBarHeight);
  const sized = imageWidth !== undefined && imageHeight !== undefined;
  const photoWidth = sized ? imageWidth : natural?.w;
  const photoHeight = sized ? imageHeight : natural?.h;
  const placement =
    photoWidth !== undefined && photoHeight !== undefined
      ? placePhoto(area.width, area.height, photoWidth, photoHeight)
      : null;
  const maskId = `diet-select-${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;

  const progress = t ?? 1;
  const inView = (id: string | null) => {
    const r = rectOf(rects, id);
    return r && placement ? mapRect(r, placement) : ZERO_RECT;
  };
  const windows = placement
    ? [
        { kind: "current", rect: scaleAboutCentre(inView(ids.current), progress) },
        { kind: "previous", rect: scaleAboutCentre(inView(ids.previous), 1 - progress) },
      ].filter((w) => w.rect.right > w.rect.left && w.rect.bottom > w.rect.top)
    : [];

  return (
    <div
      className={styles.view}
      style={{ width: area.width, height: area.height }}
      data-testid="diet-food-select-view"
    >
      <Photo url={photoUrl} width={area.width} height={area.height} onNaturalSize={onNaturalSize} />
      {placement && (
        <svg className={styles.highlight} width={area.width} height={area.height} aria-hidden>
          <defs>
            <mask id={maskId} maskUnits="userSpaceOnUse" x="0" y="0" width={area.width} height={area.height}>
              <rect width={area.width} height={area.height} fill="#fff" />
              {windows.map((w) => (
                <rect
                  key={w.kind}
                  x={w.rect.left}
                  y={w.rect.top}
                  width={w.rect.right - w.rect.left}
                  height={w.rect.bottom - w.rect.top}
                  rx="3"
                  fill="#000"
                />
              ))}
            </mask>
          </defs>
          <rect width={area.width} height={area.height} fill={DIM} mask={`url(#${maskId})`} />
          {windows.map((w) => (
            <rect
              key={w.kind}
              data-window={w.kind}
              x={w.rect.left}
              y={w.rect.top}
              width={w.rect.right - w.rect.left}
              height={w.rect.bottom - w.rect.top}
              rx="3"
              fill="none"
              stroke={OUTLINE}
              strokeWidth="1"
            />
          ))}
        </svg>
      )}
      {placement &&
        rects
          .filter((r) => r.id !== ids.current)
          .map((r) => {
            const m = mapRect(r.rect, placement);
            return (
              <button
                key={r.id}
                type="button"
                className={styles.select}
                style={{
                  left: m.left,
                  top: m.top,
                  width: Math.max(0, m.right - m.left),
                  height: Math.max(0, m.bottom - m.top),
                }}
                data-food-id={r.id}
                aria-label="选择"
                onClick={() => select(r.id)}
              >
                <img src={SELECT_BUTTON} alt="" />
              </button>
            );
          })}
    </div>
  );
}

/**
 * A meal photo with its food regions: everything but the selected one dimmed, a select button on
 * each other one. One is shown at a time; its owner moves it through `refreshDietRects` and
 * `refreshToIndex`, which do nothing while none is shown.
 */
export const DietFoodSelectView = Object.assign(DietFoodSelectViewImpl, {
  /** New regions; the window jumps to the first, without animation or `onSelect`. */
  refreshDietRects(rects: readonly DietRect[]): void {
    dietFoodSelectViewKey.current?.refreshDietRects(rects);
  },
  /** Selects the region at `position` as a tap does, unless the window is moving. */
  refreshToIndex(position: number): void {
    dietFoodSelectViewKey.current?.refreshToIndex(position);
  },
});
