import { type ReactNode, useSyncExternalStore } from "react";
import toastWarn from "../assets/homepage/toast_warn.svg";
import { argb } from "../style/argb";
import { Colors } from "../style/tokens";
import { print } from "./log";
import { Overlay, OverlayEntry, OverlayLayer } from "./overlay";
import styles from "./toast_utils.module.css";

const WARN_ICON = "assets/homepage/toast_warn.webp";

/**
 * The asset table, loaded with the first toast that names another icon: it holds every drawing's
 * address, and in the first bundle it would weigh on every page's start.
 */
let assetTable: ((path: string) => string) | null = null;
let assetTableLoading: Promise<void> | null = null;

function iconUrl(path: string): string | null {
  if (path === WARN_ICON) return toastWarn;
  return assetTable ? assetTable(path) : null;
}

function loadAssetTable(then: () => void): void {
  assetTableLoading ??= import("../assets/asset_url").then(
    (m) => {
      assetTable = m.assetUrl;
    },
    (e: unknown) => {
      assetTableLoading = null;
      print("toast icons not loaded", String(e));
    },
  );
  void assetTableLoading.then(then);
}

/** How long the toast host shows a toast, and its fade. */
const HOST_SHOW_MS = 2000;
const HOST_FADE_MS = 250;

interface HostToast {
  id: number;
  view: ReactNode;
  visible: boolean;
}

type Listener = () => void;

/** The one toast the host shows; a newer toast replaces it at once. */
class HostToasts {
  current: HostToast | null = null;
  private nextId = 1;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private readonly listeners = new Set<Listener>();

  show(view: ReactNode): void {
    for (const t of this.timers) clearTimeout(t);
    const id = this.nextId++;
    this.set({ id, view, visible: true });
    this.timers = [
      setTimeout(() => this.set(this.current && { ...this.current, visible: false }), HOST_SHOW_MS),
      setTimeout(() => this.set(null), HOST_SHOW_MS + HOST_FADE_MS),
    ];
  }

  reset(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
    this.current = null;
  }

  private set(t: HostToast | null): void {
    this.current = t;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  get = (): HostToast | null => this.current;
}

const hostToasts = new HostToasts();

function HostToastView() {
  const toast = useSyncExternalStore(hostToasts.subscribe, hostToasts.get);
  // The live region stays in the document, so screen readers announce each toast put into it.
  return (
    <div
      role="status"
      aria-live="polite"
      aria-atomic="true"
      className={styles.liveRegion}
      data-toast-region=""
    >
      {toast ? (
        <div
          key={toast.id}
          className={styles.hostToast}
          style={{ opacity: toast.visible ? 1 : 0 }}
          data-toast=""
        >
          {toast.view}
        </div>
      ) : null}
    </div>
  );
}

/** The toast host of the root view: the app, the overlay above it and the toasts above that. */
export function ToastHost({ children }: { children?: ReactNode }) {
  return (
    <>
      {children}
      <OverlayLayer />
      <HostToastView />
    </>
  );
}

export interface CustomToastOptions {
  /** An asset path; unset keeps the picture of the previous custom toast. */
  iconPath?: string;
  pdHorizontal?: number;
  radius?: number;
  textSize?: number;
  toastWidth?: number;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Toasts of the module: text and icon toasts through the toast host, and the custom toast in the overlay. */
export class ToastUtils {
  static msg = "";
  static iconPath: string | null = null;
  static radius = 4;
  static startTime = 0;
  static duration = 2000;
  static cardColor = Colors.black;
  static textColor = Colors.white;
  static textSize = 16;
  static toastWidth = 180;
  static position = "center";
  static pdHorizontal = 20;
  static pdVertical = 10;
  static isShowing = false;
  static overlayEntry: OverlayEntry | null = null;

  /** The toast host around the app. */
  static init(app: ReactNode): ReactNode {
    return <ToastHost>{app}</ToastHost>;
  }

  /** A plain text toast with the module's colours, in the centre, for 2 s. */
  static showToast(text: string): void {
    hostToasts.show(<div className={styles.textToast}>{text}</div>);
  }

  /** The warning toast. */
  static showIconToast(text: string): void {
    hostToasts.show(
      <div className={styles.warnToast}>
        <img src={toastWarn} alt="" width={44} height={44} />
        <div style={{ height: 6 }} />
        <span>{text}</span>
      </div>,
    );
  }

  /** A toast with an icon of the module's icon set, `width` × 123. */
  static iconToast(text: string, icon: ReactNode, { width = 144 }: { width?: number } = {}): void {
    hostToasts.show(
      <div className={styles.iconToast} style={{ width }}>
        <span className={styles.icon}>{icon}</span>
        <div style={{ width: 10, height: 10 }} />
        <span style={{ color: argb(ToastUtils.textColor), fontSize: ToastUtils.textSize }}>{text}</span>
      </div>,
    );
  }

  /** The custom toast: a newer one replaces it in place; it hides 2 s after the latest call. */
  static async customToast(message: string, o: CustomToastOptions = {}): Promise<void> {
    ToastUtils.msg = message;
    if (o.iconPath) ToastUtils.iconPath = o.iconPath;
    ToastUtils.radius = o.radius ?? 4;
    ToastUtils.startTime = Date.now();
    ToastUtils.duration = 2000;
    ToastUtils.cardColor = Colors.black;
    ToastUtils.textColor = Colors.white;
    ToastUtils.textSize = o.textSize ?? 16;
    ToastUtils.toastWidth = o.toastWidth ?? 180;
    ToastUtils.position = "center";
    ToastUtils.pdHorizontal = o.pdHorizontal ?? 20;
    ToastUtils.pdVertical = 10;
    ToastUtils.isShowing = true;
    if (!ToastUtils.overlayEntry) {
      ToastUtils.overlayEntry = new OverlayEntry(() => <CustomToastView />);
      Overlay.instance.insert(ToastUtils.overlayEntry);
    } else {
      ToastUtils.overlayEntry.markNeedsBuild();
    }
    if (ToastUtils.iconPath && iconUrl(ToastUtils.iconPath) === null)
      loadAssetTable(() => ToastUtils.overlayEntry?.markNeedsBuild());
    await sleep(2000);
    if (Date.now() - ToastUtils.startTime >= ToastUtils.duration) {
      ToastUtils.isShowing = false;
      ToastUtils.overlayEntry?.markNeedsBuild();
      await sleep(400);
      // A toast shown during the fade keeps the entry.
      if (ToastUtils.isShowing) return;
      ToastUtils.overlayEntry?.remove();
      ToastUtils.overlayEntry = null;
    }
  }

  static resetForTest(): void {
    hostToasts.reset();
    ToastUtils.overlayEntry?.remove();
    ToastUtils.overlayEntry = null;
    ToastUtils.iconPath = null;
    ToastUtils.isShowing = false;
    ToastUtils.textColor = Colors.white;
    ToastUtils.textSize = 16;
  }
}

function topOf(position: string): string {
  if (position === "top") return "25%";
  if (position === "center") return "40%";
  return "75%";
}

function CustomToastView() {
  const t = ToastUtils;
  // Until the table is in, the box keeps its icon's room.
  const icon = t.iconPath ? iconUrl(t.iconPath) : null;
  return (
    <div
      className={styles.custom}
      style={{ top: topOf(t.position) }}
      role="status"
      aria-live="polite"
      aria-atomic="true"
      data-custom-toast=""
    >
      <div
        style={{
          opacity: t.isShowing ? 0.8 : 0,
          transition: `opacity ${t.isShowing ? 100 : 400}ms`,
        }}
      >
        <div
          className={styles.customCard}
          style={{
            background: argb(t.cardColor),
            borderRadius: t.radius,
            paddingLeft: t.pdHorizontal,
            paddingRight: t.pdHorizontal,
          }}
        >
          <div
            className={t.iconPath ? styles.customBox : `${styles.customBox} ${styles.customBoxNoIcon}`}
            style={{ width: t.toastWidth }}
          >
            {icon && <img className={styles.customIcon} src={icon} alt="" />}
            <span style={{ color: argb(t.textColor), fontSize: t.textSize }}>{t.msg}</span>
          </div>
        </div>
      </div>
    </div>
  );
}
