import { Bridge } from "../channel/bridge";
import { HostMethod, NATIVE_UTIL_CHANNEL } from "../channel/channel_names";

/** The runtime permissions the module asks the host about. */
export type PermissionKind = "camera" | "photos" | "storage" | "notification";

/** A permission's state as the host reports it. */
export type PermissionStatus =
  "granted" | "denied" | "permanentlyDenied" | "limited" | "restricted" | "provisional";

const STATUSES: readonly string[] = [
  "granted",
  "denied",
  "permanentlyDenied",
  "limited",
  "restricted",
  "provisional",
];
const CHECK_MS = 10_000;
/** A request waits for the user's choice in the system dialog. */
const REQUEST_MS = 300_000;

export interface AppInfo {
  appName: string;
  /** Android's SDK level; null elsewhere or unknown. */
  sdkInt: number | null;
}

/** The app's name where the host tells none. */
export const DEFAULT_APP_NAME = "Kivora健康";

const isStatus = (v: unknown): v is PermissionStatus => typeof v === "string" && STATUSES.includes(v);

/**
 * Runtime permissions: in a WebView the host owns them, so the host is asked; a host that does not
 * answer leaves the browser's own word (`navigator.permissions` for the camera; a file picker needs
 * none), and the camera's own failure then tells a refusal.
 */
export class Permissions {
  private static shared: Permissions | null = null;

  static get instance(): Permissions {
    Permissions.shared ??= new Permissions();
    return Permissions.shared;
  }

  static resetForTest(): Permissions {
    Permissions.shared = new Permissions();
    return Permissions.shared;
  }

  async isGranted(kind: PermissionKind): Promise<boolean> {
    const answer = await this.ask(HostMethod.checkPermission, kind, CHECK_MS);
    if (answer !== null) return answer === "granted" || answer === "limited";
    if (kind !== "camera") return true;
    return (await browserCameraState()) === "granted";
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    const answer = await this.ask(HostMethod.requestPermission, kind, REQUEST_MS);
    if (answer !== null) return answer;
    if (kind === "camera" && (await browserCameraState()) === "denied") return "denied";
    // The browser asks when the camera opens; its refusal arrives as the camera's failure.
    return "granted";
  }

  async appInfo(): Promise<AppInfo> {
    try {
      const a = (await Bridge.instance.invoke(NATIVE_UTIL_CHANNEL, HostMethod.getAppInfo, null, {
        timeoutMs: CHECK_MS,
      })) as Record<string, unknown> | null;
      const name = a?.appName;
      const sdk = a?.sdkInt;
      return {
        appName: typeof name === "string" && name !== "" ? name : DEFAULT_APP_NAME,
        sdkInt: typeof sdk === "number" && Number.isInteger(sdk) ? sdk : null,
      };
    } catch {
      return { appName: DEFAULT_APP_NAME, sdkInt: null };
    }
  }

  private async ask(
    method: string,
    kind: PermissionKind,
    timeoutMs: number,
  ): Promise<PermissionStatus | null> {
    try {
      const answer = await Bridge.instance.invoke(
        NATIVE_UTIL_CHANNEL,
        method,
        { permission: kind },
        { timeoutMs },
      );
      return isStatus(answer) ? answer : null;
    } catch {
      return null;
    }
  }
}

async function browserCameraState(): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions?.query({ name: "camera" as PermissionName });
    return status?.state ?? null;
  } catch {
    return null;
  }
}
