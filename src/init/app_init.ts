import { KivMethodUtil } from "../utils/kiv_method_util";
import { describe, flushPrints } from "../utils/log";
import { setUncaughtHandler } from "../utils/uncaught";
import { DefaultApp } from "./default_app";

/** What the guard reports of one failure. */
export interface ErrorDetails {
  exception: unknown;
  stack: string;
  /** The toolkit's own description, when it reported the failure. */
  context?: string;
}

export const LOG_PREFIX = "日志拦截: ";
const consoleMethods = ["log", "info", "warn", "error", "debug"] as const;

/** Failures already reported, so one failure seen by two hooks is reported once. */
const reported = new WeakSet<object>();
let reporting = false;

export const AppInit = {
  run(): void {
    AppInit.catchException(() => DefaultApp.run());
  },

  /** Installs the error guard and the print hook, then runs `body` inside them. Returns the undo (tests). */
  catchException(body: () => void): () => void {
    const undoPrint = AppInit.installPrintHook();
    const onError = (e: ErrorEvent) => {
      e.preventDefault();
      AppInit.reportErrorAndLog(AppInit.makeDetails(e.error ?? e.message, e.error?.stack));
    };
    const onRejection = (e: PromiseRejectionEvent) => {
      e.preventDefault();
      AppInit.reportErrorAndLog(AppInit.makeDetails(e.reason, e.reason?.stack));
    };
    window.addEventListener("error", onError);
    window.addEventListener("unhandledrejection", onRejection);
    setUncaughtHandler((error, stack) => AppInit.reportErrorAndLog(AppInit.makeDetails(error, stack)));
    try {
      body();
    } catch (e) {
      AppInit.reportErrorAndLog(AppInit.makeDetails(e, e instanceof Error ? e.stack : undefined));
    }
    return () => {
      window.removeEventListener("error", onError);
      window.removeEventListener("unhandledrejection", onRejection);
      setUncaughtHandler(null);
      undoPrint();
    };
  },

  makeDetails(error: unknown, stack?: string): ErrorDetails {
    return { exception: error, stack: stack ?? "" };
  },

  /** Prints the failure and hands it to the host once; the report's own failures are printed and dropped. */
  reportErrorAndLog(details: ErrorDetails): void {
    const { exception } = details;
    if (typeof exception === "object" && exception !== null) {
      if (reported.has(exception)) return;
      reported.add(exception);
    }
    // A failure raised while reporting must not start another report.
    if (reporting) return;
    reporting = true;
    try {
      console.error(describe(exception), details.stack);
      const text = describe(exception);
      const drop = (e: unknown) => console.log("error report not delivered", describe(e));
      const util = KivMethodUtil.instance;
      try {
        util.trackTechBusiness({ exception: text, stack: details.stack, report: "flutter_error" }, drop);
      } catch (e) {
        drop(e);
      }
      try {
        util.nativeLog("Flutter", { exception: text, stack: details.stack }, drop);
      } catch (e) {
        drop(e);
      }
    } finally {
      reporting = false;
    }
  },

  /** Every console line of the module starts with the prefix. */
  installPrintHook(): () => void {
    const originals = consoleMethods.map((m) => [m, console[m]] as const);
    for (const [m, original] of originals) {
      console[m] = (...args: unknown[]) => {
        // Lines queued for an idle moment were made first.
        flushPrints();
        if (typeof args[0] === "string")
          original.call(console, AppInit.collectLog(args[0]), ...args.slice(1));
        else original.call(console, LOG_PREFIX, ...args);
      };
    }
    return () => {
      for (const [m, original] of originals) console[m] = original;
    };
  },

  collectLog(line: string): string {
    return `${LOG_PREFIX}${line}`;
  },
};
