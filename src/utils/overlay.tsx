import { type ReactNode, useLayoutEffect, useSyncExternalStore } from "react";
import { createPortal } from "react-dom";

type Listener = () => void;

/** One layer of the root overlay; its view is built again on `markNeedsBuild`. */
export class OverlayEntry {
  private static nextId = 1;
  readonly id = OverlayEntry.nextId++;
  private version = 0;
  private readonly listeners = new Set<Listener>();

  constructor(readonly builder: () => ReactNode) {}

  markNeedsBuild(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  remove(): void {
    Overlay.instance.remove(this);
  }

  /** @internal for the overlay layer */
  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /** @internal for the overlay layer */
  getVersion = (): number => this.version;
}

/** The overlay above every page, mounted once by the toast host in the root view. */
export class Overlay {
  private static shared: Overlay | null = null;

  static get instance(): Overlay {
    Overlay.shared ??= new Overlay();
    return Overlay.shared;
  }

  static resetForTest(): Overlay {
    Overlay.shared = new Overlay();
    return Overlay.shared;
  }

  private list: readonly OverlayEntry[] = [];
  private readonly listeners = new Set<Listener>();
  /** True while the overlay's frame is being built and committed. */
  inFrame = false;

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  insert(entry: OverlayEntry): void {
    if (this.list.includes(entry)) return;
    this.list = [...this.list, entry];
    this.notify();
  }

  remove(entry: OverlayEntry): void {
    if (!this.list.includes(entry)) return;
    this.list = this.list.filter((e) => e !== entry);
    this.notify();
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

function EntryView({ entry }: { entry: OverlayEntry }) {
  useSyncExternalStore(entry.subscribe, entry.getVersion);
  return <>{entry.builder()}</>;
}

/** Draws the overlay's entries over the whole document, in insertion order. */
export function OverlayLayer() {
  const overlay = Overlay.instance;
  const entries = useSyncExternalStore(overlay.subscribe, () => overlay.entries);
  overlay.inFrame = true;
  useLayoutEffect(() => {
    overlay.inFrame = false;
  });
  if (typeof document === "undefined") return null;
  return createPortal(
    <div data-overlay="" style={{ position: "fixed", inset: 0, zIndex: 10000, pointerEvents: "none" }}>
      {entries.map((e) => (
        <div key={e.id} style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
          <EntryView entry={e} />
        </div>
      ))}
    </div>,
    document.body,
  );
}
