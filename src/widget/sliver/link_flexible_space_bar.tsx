/*
 * Turns how far a collapsing bar has shrunk into the look of its title, avatar and row of items.
 * The bar's extents come down through the context, `linkFlexibleLayout` reduces them to one
 * progress `t` with the sizes and opacities derived from it, and the component applies these as
 * inline styles. Nothing is stored between renders, so the content follows the bar only as new
 * context values arrive.
 */
import { type CSSProperties, createContext, type ReactNode, useContext } from "react";
import { assetUrl } from "../../assets/asset_url";
import { demoAssets } from "../../assets/demo_assets";
import { isIOS } from "../../platform/channel/device_platform";
import styles from "./link_flexible_space_bar.module.css";

/** What a collapsing bar tells its flexible content. */
export interface FlexibleSpaceBarSettings {
  currentExtent: number;
  minExtent: number;
  maxExtent: number;
  toolbarOpacity: number;
}

/**
 * Null means no provider above; the component then uses its own fallback settings.
 */
export const FlexibleSpaceBarSettingsContext = createContext<FlexibleSpaceBarSettings | null>(null);

export interface FlexibleLayout {
  /** 0 fully expanded, 1 collapsed. */
  t: number;
  titleScale: number;
  avatarOpacity: number;
  bottomHeight: number;
  bottomOpacity: number;
  /** Without toolbar opacity nothing is built. */
  hasContent: boolean;
  /**
   * Follows the toolbar's opacity, not `t`, so the title can stay while the avatar and row fade.
   */
  titleOpacity: number;
}

/**
 * With extents from 56 to 200 and a current one of 128, `t` is 1 - 72 / 144 = 0.5: title scale
 * 1.25, row 40 high, avatar and row at half opacity.
 */
export function linkFlexibleLayout(s: FlexibleSpaceBarSettings): FlexibleLayout {
  const span = s.maxExtent - s.minExtent;
  // A bar without a range counts as collapsed, which also avoids dividing by zero.
  const raw = span > 0 ? 1 - (s.currentExtent - s.minExtent) / span : 1;
  // A bar stretched past its maximum gives a negative value, held at 0.
  const t = Math.min(1, Math.max(0, Number.isFinite(raw) ? raw : 1));
  const e = 1 - t;
  return {
    t,
    titleScale: 1.5 + (1.0 - 1.5) * t,
    avatarOpacity: e,
    bottomHeight: 80 * e,
    bottomOpacity: e,
    hasContent: s.toolbarOpacity > 0,
    titleOpacity: Math.min(1, Math.max(0, s.toolbarOpacity)),
  };
}

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface LinkFlexibleSpaceBarProps {
  title: ReactNode;
  bottomItems: ReactNode[];
  imagePath: string;
  titleInsets?: Insets;
  centerTitle?: boolean;
}

/**
 * A collapsing bar's content: the title scales from 1.5 down to 1, the avatar beside it and the
 * row of items under it fade out (the row also shrinks) as the bar collapses.
 */
export function LinkFlexibleSpaceBar({
  title,
  bottomItems,
  imagePath,
  titleInsets = { left: 0, top: 0, right: 0, bottom: 0 },
  centerTitle = false,
}: LinkFlexibleSpaceBarProps) {
  // Zero extents leave no span, so outside a provider the content is built in its collapsed look:
  // title at scale 1, row 0 high.
  const settings = useContext(FlexibleSpaceBarSettingsContext) ?? {
    currentExtent: 0,
    minExtent: 0,
    maxExtent: 0,
    toolbarOpacity: 1,
  };
  const l = linkFlexibleLayout(settings);
  const rtl = typeof document !== "undefined" && document.dir === "rtl";
  // A transform leaves the layout box unchanged, so the origin decides which point stays put while
  // the title scales: the reading start or the centre.
  const origin = centerTitle ? "bottom center" : rtl ? "bottom right" : "bottom left";
  const titleStyle: CSSProperties = {
    transform: `scale(${l.titleScale}, ${l.titleScale})`,
    transformOrigin: origin,
    opacity: l.titleOpacity,
    marginLeft: centerTitle ? "auto" : undefined,
  };
  const picture = demoAssets[imagePath] ?? assetUrl(imagePath);
  return (
    <div className={styles.bar} data-testid="link-flexible-space-bar" data-t={l.t.toFixed(3)}>
      {l.hasContent && (
        <div
          className={styles.block}
          style={{
            paddingLeft: titleInsets.left,
            paddingTop: titleInsets.top,
            paddingRight: titleInsets.right,
            paddingBottom: titleInsets.bottom,
          }}
        >
          <div className={styles.gap} />
          <div className={styles.titleRow}>
            {/* Elsewhere than on iOS the title names the page for accessibility. */}
            <div
              className={styles.title}
              style={titleStyle}
              role={isIOS() ? undefined : "heading"}
              aria-level={isIOS() ? undefined : 1}
            >
              {title}
            </div>
            <div className={styles.gap} />
            <img
              className={styles.avatar}
              src={picture}
              alt=""
              style={{ opacity: l.avatarOpacity }}
              data-testid="link-avatar"
            />
          </div>
          <div
            className={styles.bottom}
            style={{ height: l.bottomHeight, opacity: l.bottomOpacity }}
            data-testid="link-bottom-row"
          >
            {bottomItems}
          </div>
        </div>
      )}
    </div>
  );
}
