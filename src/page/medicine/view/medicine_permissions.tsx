import { type DialogOwner, KivDialogManager } from "../../../kiv_ui_comp/src/dialog/kiv_dialog_manager";
import { isIOS } from "../../../platform/channel/device_platform";
import { type PermissionStatus, Permissions } from "../../../platform/permission/permissions";
import { HostPages } from "../../../route/host_pages";
import { openHostPage } from "../../../route/open_route";
import { KivMethodUtil } from "../../../utils/kiv_method_util";
import styles from "./medicine_permissions.module.css";

/** A permission's answer as the log records it. */
export function statusLine(s: PermissionStatus): string {
  return (
    `${s} isPermanentlyDenied:${s === "permanentlyDenied"},isDenied:${s === "denied"}` +
    `,isProvisional:${s === "provisional"}isLimited:${s === "limited"},isRestricted:${s === "restricted"}`
  );
}

const refused = (s: PermissionStatus) => s === "denied" || s === "permanentlyDenied";

function openAppSettings(): void {
  void openHostPage(HostPages.appSettings, {}, { withContainer: false });
}

/** The hint of a refused permission; "知道了" opens the app's settings and the check says no. */
function refusedHint(owner: DialogOwner, title: string, text: string): Promise<boolean> {
  return new Promise((resolve) => {
    void KivDialogManager.showOldDialog(owner, title, "知道了", {
      touchCancel: false,
      child: <p className={styles.hint}>{text}</p>,
      onPosPress: () => {
        openAppSettings();
        resolve(false);
      },
    }).then(() => resolve(false));
  });
}

/** The log prefix and whether to ask (rather than read) for the platform level of the device. */
export function notificationPrefix(ios: boolean, sdkInt: number | null): string {
  if (ios || sdkInt === null) return "_checkNotificationPermission ";
  if (sdkInt < 33) return "_checkNotificationPermission(api < 33) ";
  if (sdkInt === 33) return "_checkNotificationPermission(api = 33) ";
  return "_checkNotificationPermission(api > 33) ";
}

/**
 * Whether reminders may be shown. The host is asked on every platform level (reading alone would
 * leave a new Android user never asked); a device level that cannot be read is asked the same way.
 */
export async function checkNotificationPermission(
  owner: DialogOwner,
  reminderOn: boolean,
  logTag: string,
): Promise<boolean> {
  if (!reminderOn) return true;
  const log = (detail: string) => KivMethodUtil.instance.nativeLog(logTag, { detail });
  const ios = isIOS();
  let status: PermissionStatus;
  let prefix: string;
  try {
    const sdkInt = ios ? null : (await Permissions.instance.appInfo()).sdkInt;
    prefix = notificationPrefix(ios, sdkInt);
    status = await Permissions.instance.request("notification");
  } catch (e) {
    log(`_checkNotificationPermission#platform ${String(e)}`);
    return false;
  }
  log(`${prefix}${statusLine(status)}`);
  if (!refused(status)) return true;
  const text = ios ? '请在iPhone的"设置 > 通知 > 允许通知"' : '请在应用设置"通知管理 > 允许通知 "';
  return refusedHint(owner, "无通知权限", text);
}

/** Whether the camera may be used for the bar-code scan. */
export async function checkCameraPermission(owner: DialogOwner, logTag: string): Promise<boolean> {
  const log = (detail: string) => KivMethodUtil.instance.nativeLog(logTag, { detail });
  const permissions = Permissions.instance;
  void permissions.isGranted("camera").then((granted) => {
    if (!granted)
      KivMethodUtil.instance.showTopNotification("相机权限使用说明", "使用相机识别69码，获取药品信息。");
  });
  let status: PermissionStatus;
  try {
    status = await permissions.request("camera");
  } catch (e) {
    log(`_checkCameraPermission ${String(e)}`);
    return false;
  }
  log(`_checkCameraPermission ${statusLine(status)}`);
  if (!refused(status)) return true;
  const { appName } = await permissions.appInfo();
  const text = isIOS()
    ? `请在iPhone的"设置 > 隐私 > 相机"选项中，允许${appName}访问你的相机`
    : `请在应用设置"权限 > 相机 "选项中，允许${appName}使用相机访问权限`;
  return refusedHint(owner, "无相机权限", text);
}
