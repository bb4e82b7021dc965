import { vi } from "vitest";

// The first setup file. Workers are shared between files (`isolate: false`), so each file starts
// here as in a worker of its own: the module's own code evaluated afresh (no single instance, cache
// or registration of an earlier file reaches it), the real clock and timers, no stubbed global or
// variable an earlier file left behind, and an empty document. Packages from node_modules stay.
vi.useRealTimers();
vi.unstubAllGlobals();
vi.unstubAllEnvs();
vi.resetModules();

/** The address the worker's window opened at. */
const FIRST_URL = Symbol.for("fresh_modules: the window's first address");
/** What the project's own code (not a package's) added to the window, the document and its parts. */
const ADDED = Symbol.for("fresh_modules: listeners added by the project's code");
type Added = [
  EventTarget,
  string,
  EventListenerOrEventListenerObject,
  boolean | AddEventListenerOptions | undefined,
];
/** Stops the frame clock of the file before. */
const CLOCK = Symbol.for("fresh_modules: the frame clock's stop");
type Worker = typeof globalThis & { [FIRST_URL]?: string; [ADDED]?: Added[]; [CLOCK]?: () => void };

/** Records the listeners the project's code adds to what outlives a file: the window and the document. */
function recordListeners(added: Added[]): void {
  const shared = (t: EventTarget) =>
    t === window ||
    t === document ||
    t === document.documentElement ||
    t === document.head ||
    t === document.body;
  const recording = (add: EventTarget["addEventListener"]): EventTarget["addEventListener"] =>
    function (this: EventTarget, type, listener, options) {
      // A package's own (React's selectionchange on the document) are added once per worker and stay.
      const caller = new Error().stack?.split("\n")[2] ?? "";
      const target = this ?? window;
      if (listener && shared(target) && !caller.includes("/node_modules/")) {
        added.push([target, type, listener, options]);
      }
      add.call(target, type, listener, options);
    };
  // The window's own method is a copy on the global object, the document's comes from its prototype.
  window.addEventListener = recording(window.addEventListener);
  EventTarget.prototype.addEventListener = recording(EventTarget.prototype.addEventListener);
}

/**
 * A frame clock of the file's own. jsdom's runs on the global `setInterval` of the first request
 * after it went idle: one made under an earlier file's fake timers dies with them, and no frame of
 * the worker ever fires again. This one is made afresh per file, and re-made whenever the timers it
 * ran on were swapped (fake timers in or out), so frames follow the clock the test is on.
 */
function installFrameClock(g: Worker): void {
  const callbacks = new Map<number, FrameRequestCallback>();
  let last = 0;
  let interval: ReturnType<typeof setInterval> | undefined;
  let madeWith: typeof setInterval | undefined;
  let clearWith: typeof clearInterval = clearInterval;
  const stop = () => {
    if (interval !== undefined) clearWith(interval);
    interval = undefined;
  };
  const run = () => {
    let now: number;
    try {
      now = window.performance.now();
    } catch {
      // The file's environment was torn down under a frame still asked for.
      callbacks.clear();
      stop();
      return;
    }
    // Callbacks asked for while these run wait for the next frame.
    for (const [handle, callback] of [...callbacks]) {
      if (!callbacks.delete(handle)) continue;
      try {
        callback(now);
      } catch (e) {
        // As jsdom reports it: an error event on the window, the test goes on.
        console.error(e);
        window.dispatchEvent(new ErrorEvent("error", { error: e, message: String(e) }));
      }
    }
    if (callbacks.size === 0) stop();
  };
  g[CLOCK] = () => {
    callbacks.clear();
    stop();
  };
  window.requestAnimationFrame = (callback: FrameRequestCallback) => {
    callbacks.set(++last, callback);
    if (interval === undefined || madeWith !== globalThis.setInterval) {
      stop();
      madeWith = globalThis.setInterval;
      clearWith = globalThis.clearInterval;
      interval = madeWith(run, 1000 / 60);
    }
    return last;
  };
  window.cancelAnimationFrame = (handle: number) => {
    callbacks.delete(handle);
    if (callbacks.size === 0) stop();
  };
}

(globalThis as Worker)[CLOCK]?.();
if (typeof document !== "undefined") {
  installFrameClock(globalThis as Worker);
  const g = globalThis as Worker;
  g[FIRST_URL] ??= location.href;
  let added = g[ADDED];
  if (!added) {
    added = [];
    g[ADDED] = added;
    recordListeners(added);
  }
  // An earlier file's listeners go with its code: a click guard it left on the window swallows no
  // click of this file.
  for (const [target, type, listener, options] of added.splice(0)) {
    target.removeEventListener(type, listener, options);
  }
  // What an earlier file drew outside Testing Library's containers (a page stack, an overlay) goes;
  // the elements themselves stay, as Testing Library's `screen` holds on to the body.
  for (const el of [document.documentElement, document.head, document.body]) {
    for (const name of el.getAttributeNames()) el.removeAttribute(name);
  }
  document.head.replaceChildren();
  document.body.replaceChildren();
  document.title = "";
  localStorage.clear();
  sessionStorage.clear();
  history.replaceState(null, "", g[FIRST_URL]);
}
