/*
 * Draws the meal photo screen and turns a camera shot or an album picture into a recognition run.
 * Showing the page asks for the camera permission and then starts the camera; hiding it releases
 * the camera. Both photo sources pass their own permission check and then take the same steps: the
 * view model gets the file, the list's code may be loaded ahead, and recognize starts with a
 * failure callback. The drawn content reports its page id, video and file input to the page object
 * through attachTo, and until then no dialog can be shown.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { dietScanAssets } from "../../../assets/diet_scan_assets";
import { BaseView, type BaseViewState } from "../../../base/view/base_view";
import { KivDialogManager } from "../../../kiv_ui_comp/src/dialog/kiv_dialog_manager";
import { isIOS } from "../../../platform/channel/device_platform";
import { PageContainer } from "../../../platform/container/page_container";
import { usePage } from "../../../platform/container/page_hooks";
import { Permissions } from "../../../platform/permission/permissions";
import { HostPages } from "../../../route/host_pages";
import { openHostPage } from "../../../route/open_route";
import { KivMethodUtil } from "../../../utils/kiv_method_util";
import { describe } from "../../../utils/log";
import { SPUtils } from "../../../utils/sp_utils";
import { ToastUtils } from "../../../utils/toast_utils";
import { DietScanModel } from "../model/diet_scan_model";
import { scanLog } from "../viewmodel/diet_scan_log";
import { DietScanViewModel } from "../viewmodel/diet_scan_view_model";
import { MealCamera } from "../widget/meal_camera";
import { AlbumIcon, ManualAddIcon } from "../widget/scan_icons";
import styles from "./diet_scan_page.module.css";

/** What "/flutter/diet/scan" is opened with. */
export interface DietScanArgs {
  dinner_time_status: number;
  show_time_picker: boolean;
  dateStr: string;
  /**
   * Besides being handed to the view model, this decides whether the list's code is loaded ahead.
   */
  show_result_page: boolean;
  source: string;
  genPlan: boolean;
  from: string | null;
}

/**
 * A missing value or true means the help has not been shown yet; false is stored once it has.
 */
export const FIRST_SCAN_KEY = "is_first_scan_diet";
/** The largest gallery picture taken: 10 MiB. */
export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
/**
 * Stands in when an album picture fails with an empty message. A failed shot with an empty message
 * shows no dialog at all.
 */
const GALLERY_FAILURE_TEXT = "请求超时，请稍后再试";

/** The pop rule: the page goes back; the container's only page closes the container with an empty map. */
function closeScanPage(uniqueId: string): void {
  const container = PageContainer.instance;
  // The empty map is passed only when this page is the last one; otherwise the page closes without
  // a result.
  if (container.isOnlyPage(uniqueId)) container.close(uniqueId, {});
  else container.close(uniqueId);
}

function openAppSettings(): void {
  void openHostPage(HostPages.appSettings, {}, { withContainer: false });
}

/** "/flutter/diet/scan": the meal camera with its shutter, the album and adding by hand. */
export class DietScanPage extends BaseView<DietScanViewModel> {
  readonly viewModelType = DietScanViewModel;
  override tag = "DietScanViewModel";
  readonly camera = new MealCamera(scanLog);
  /** The page in the container, once it is drawn: dialogs and closing need it. */
  pageId: string | null = null;
  /**
   * True from the permission request until it is granted or the refusal dialog is answered. If the
   * page is shown again in between, it must not start a second request.
   */
  private checkingPermission = false;
  private video: HTMLVideoElement | null = null;
  private picker: HTMLInputElement | null = null;

  constructor(readonly args: DietScanArgs) {
    super();
  }

  buildViewModel(): DietScanViewModel {
    return new DietScanViewModel(new DietScanModel());
  }

  /**
   * The view model is built from the model alone and knows nothing of the route, so the arguments
   * are copied over here field by field.
   */
  override initState(state: BaseViewState<DietScanViewModel>): void {
    const vm = state.viewModel;
    if (!vm) return;
    const a = this.args;
    vm.dinnerTimeStatus = a.dinner_time_status;
    vm.dateStr = a.dateStr;
    vm.showResultPage = a.show_result_page;
    vm.showTimePicker = a.show_time_picker;
    vm.source = a.source;
    vm.genPlan = a.genPlan;
    vm.from = a.from;
  }

  /**
   * Ends a recognition that may still be running and gives the camera back. The release can follow
   * one already made when the page was hidden, and nobody waits for it.
   */
  override dispose(state: BaseViewState<DietScanViewModel>): void {
    state.viewModel?.cancel();
    void this.camera.release();
  }

  /** The drawn page tells where it is and which elements it holds (before its first show is told). */
  attachTo(pageId: string, video: HTMLVideoElement | null, picker: HTMLInputElement | null): void {
    this.pageId = pageId;
    // The view model keeps its own copy of the id, so both must be set together.
    if (this.viewModel) this.viewModel.pageId = pageId;
    this.video = video;
    this.picker = picker;
  }

  buildContent(vm: DietScanViewModel) {
    return <DietScanContent vm={vm} page={this} />;
  }

  override onPageShow(): void {
    super.onPageShow();
    scanLog("onPageShow");
    // Without an id there is no page to hang dialogs on or to test for being shown, so nothing
    // starts.
    if (this.pageId === null) return;
    // Not awaited: the help and the camera check run side by side, and an open help dialog does
    // not hold the camera back.
    void this.showHelpOnce();
    if (this.checkingPermission) {
      scanLog("-----_checkingPermission");
      return;
    }
    void this.checkCameraPermission().then((ok) => {
      scanLog(`-----${ok}`);
      // The user may have left while the permission was being asked. onPageHide has then already
      // released the camera, and starting it now would leave it running behind another page.
      if (ok && this.pageId !== null && PageContainer.instance.isShown(this.pageId)) this.camera.init();
    });
  }

  override onPageHide(): void {
    super.onPageHide();
    scanLog("onPageHide");
    void this.camera.release();
  }

  private async showHelpOnce(): Promise<void> {
    const first = await SPUtils.getBool(FIRST_SCAN_KEY);
    // Only a stored false ends here; null, as on a fresh install, and true both go on to show the
    // help.
    if (first !== null && first !== true) return;
    this.showHelpDialog();
    // Stored when the help is shown, not when it is closed, so leaving the page with the dialog
    // open still counts as seen.
    void SPUtils.setBool(FIRST_SCAN_KEY, false);
  }

  private showHelpDialog(): void {
    if (this.pageId === null) return;
    void KivDialogManager.showOldDialog({ uniqueId: this.pageId }, "拍照示例", "我知道了", {
      touchCancel: true,
      child: <HelpContent />,
    });
  }

  /** Whether the camera may be used; a refusal shows the no-camera dialog, whose button closes the page. */
  async checkCameraPermission(): Promise<boolean> {
    const permissions = Permissions.instance;
    // Runs beside the request below without delaying it, so the explanation can stand on screen
    // while the system asks.
    void permissions.isGranted("camera").then((granted) => {
      if (!granted) {
        KivMethodUtil.instance.showTopNotification(
          "相机权限使用说明",
          "拍摄饮食照片，自动食物识别，记录饮食数据。",
        );
      }
    });
    // Set before the request, because the system's prompt may itself hide and show the page again.
    this.checkingPermission = true;
    const status = await permissions.request("camera");
    // Anything but the two refusals counts as permission, so a status such as "limited" passes
    // here, while the album check names the statuses it accepts.
    if (status !== "denied" && status !== "permanentlyDenied") {
      this.checkingPermission = false;
      return true;
    }
    const { appName } = await permissions.appInfo();
    const ios = isIOS();
    const text = ios
      ? `请在iPhone的"设置 > 隐私 > 相机"选项中，允许${appName}访问你的相机`
      : `请在应用设置"权限 > 相机 "选项中，允许${appName}使用相机访问权限`;
    // Kept in a local so that the button closes the page the dialog was opened for.
    const pageId = this.pageId;
    // Settles only when the button is pressed, since a touch outside does not close the dialog. A
    // caller such as shoot therefore waits as long as the dialog is open, and then gets false.
    return new Promise<boolean>((resolve) => {
      if (pageId === null) {
        this.checkingPermission = false;
        resolve(false);
        return;
      }
      void KivDialogManager.showOldDialog({ uniqueId: pageId }, "无相机权限", ios ? "知道了" : "去设置", {
        touchCancel: false,
        child: <p className={styles.dialogText}>{text}</p>,
        onPosPress: () => {
          // The scan page closes before the settings open, so coming back from them leads to the
          // page below. On iOS the button only closes the page.
          closeScanPage(pageId);
          if (!ios) openAppSettings();
          this.checkingPermission = false;
          resolve(false);
        },
      });
    });
  }

  /** The shutter. */
  async shoot(vm: DietScanViewModel): Promise<void> {
    // The permission is asked for again at each shot, as it may have changed since the page was
    // shown. After a refusal the dialog has already closed the page, so there is nothing left to
    // do.
    if (!(await this.checkCameraPermission())) return;
    await this.camera.ready();
    scanLog(`_takePhoto -- ${this.camera.describeCamera()}`);
    try {
      const file = await this.camera.capture(this.video);
      // No file means nothing was captured: the preview stays and no recognition starts.
      if (!file) return;
      scanLog("_takePhoto success");
      // The photo is set before recognition starts, so a failure callback always has a photo to
      // clear.
      vm.setPhoto(file);
      this.prefetchList();
      vm.recognize((m) => this.onCameraError(vm, m), "拍照");
    } catch (e) {
      scanLog(`_takePhoto ${describe(e)} ${vm.imageFile?.name ?? "null"}`);
    }
  }

  private onCameraError(vm: DietScanViewModel, message: string): void {
    // With no text to say there is no dialog: the preview comes back at once.
    if (message === "") {
      vm.clearPhoto();
      return;
    }
    this.showFailure(vm, message);
  }

  /** A failure dialog: closed by its button or outside it, it brings the preview back. */
  private showFailure(vm: DietScanViewModel, title: string): void {
    // With no page to carry a dialog, the photo is cleared at once; otherwise the screen would
    // stay on it.
    if (this.pageId === null) {
      vm.clearPhoto();
      return;
    }
    // The photo is cleared only when the dialog's promise settles, so it stays visible behind the
    // message until then.
    void KivDialogManager.showOldDialog({ uniqueId: this.pageId }, title, "确定").then(() => vm.clearPhoto());
  }

  /** The album button. */
  async pickFromAlbum(): Promise<void> {
    const ok = await this.checkPhotoPermission();
    // Both outcomes are tracked, and before the chooser opens, so the event says nothing about
    // whether a picture was picked.
    KivMethodUtil.instance.track("c_authOperation_521", "", {
      params: ok
        ? { auth_content: "相册", is_success: true }
        : { auth_content: "相册", is_success: false, fail_reason: "用户拒绝" },
    });
    // The hidden input opens the chooser; its change handler carries on in takePicked.
    if (ok) this.picker?.click();
  }

  private async checkPhotoPermission(): Promise<boolean> {
    const permissions = Permissions.instance;
    const ios = isIOS();
    let kind: "photos" | "storage" = "photos";
    let path = `"权限 > 照片和视频 "`;
    if (!ios) {
      const { sdkInt } = await permissions.appInfo();
      // From Android 13, which is SDK 33, pictures have a permission of their own; before that
      // they fall under storage. So 30 asks for "storage", while 34 or an unknown level asks for
      // "photos". The settings path in the text changes along with it.
      if (sdkInt !== null && sdkInt < 33) {
        kind = "storage";
        path = `"权限 > 存储 "`;
      }
      // Skipped on iOS. As with the camera, the explanation does not hold up the request.
      void permissions.isGranted(kind).then((granted) => {
        if (!granted) {
          KivMethodUtil.instance.showTopNotification(
            "存储权限使用说明",
            "上传饮食照片，自动食物识别，记录饮食数据。",
          );
        }
      });
    }
    const status = await permissions.request(kind);
    // On iOS "limited" means the user shared only some pictures, which is enough to pick one.
    // Elsewhere only "granted" passes.
    if (status === "granted" || (ios && status === "limited")) return true;
    const { appName } = await permissions.appInfo();
    const text = ios
      ? `请在iPhone的"设置 > 隐私 >照片"选项中，允许${appName}访问你的照片`
      : `请在应用设置${path}选项中，允许${appName}`;
    if (this.pageId !== null) {
      // The dialog is not waited for: the caller gets false at once and can track the refusal
      // while the text is still showing, and the page stays open.
      void KivDialogManager.showOldDialog({ uniqueId: this.pageId }, "无相册权限", "知道了", {
        touchCancel: false,
        child: <p className={styles.dialogText}>{text}</p>,
        onPosPress: openAppSettings,
      });
    }
    return false;
  }

  /** A picture picked from the album: at most 10 MiB. */
  takePicked(vm: DietScanViewModel, file: File | undefined): void {
    // An input with no chosen file gives undefined here; the page stays as it was.
    if (!file) {
      scanLog("_pickImage  nothing file is empty");
      return;
    }
    // The size is logged in MiB, so 5,242,880 bytes appear as 5.
    scanLog(`targetFile(${file.name})---> ${file.size / 1_048_576}`);
    // Checked before the photo is set, so a picture that is too large never replaces the preview.
    // Exactly 10,485,760 bytes still pass.
    if (file.size > MAX_PHOTO_BYTES) {
      ToastUtils.showToast("图片尺寸过大，请重新选择");
      return;
    }
    vm.setPhoto(file);
    this.prefetchList();
    vm.recognize((m) => {
      scanLog(`recognize ----- ${m}`);
      // An empty message falls through to the timeout text, so an album failure always shows a
      // dialog.
      this.showFailure(vm, m || GALLERY_FAILURE_TEXT);
    }, "图库");
  }

  /** The to-do list's code loads while the photo is on its way, so the list follows the cut at once. */
  private prefetchList(): void {
    // Only a head start: a loaded module is kept, so a later import of it is quick. A failed load
    // is ignored here and must not disturb the recognition.
    if (this.args.show_result_page) void import("./diet_to_do_list_page").catch(() => {});
  }

  /** Opens the camera again after it failed. */
  retryCamera(): void {
    // The old camera is let go first, then the whole show path runs again, including the
    // permission check, so a permission withdrawn meanwhile is noticed.
    void this.camera.release().then(() => this.onPageShow());
  }
}

/**
 * The icon paths are kept as literal types by "as const", so each one is checked against the keys
 * of dietScanAssets.
 */
const HelpContent = () => (
  <div className={styles.help}>
    <img src={dietScanAssets["assets/images/diet_scan_tips.webp"]} alt="" className={styles.helpPicture} />
    {(
      [
        ["assets/images/diet_scan_light.webp", "光线充足"],
        ["assets/images/diet_scan_carrot.webp", "图片清晰"],
        ["assets/images/diet_scan_dish.webp", "多菜肴俯拍"],
      ] as const
    ).map(([icon, text]) => (
      <div key={text} className={styles.helpLine}>
        <img src={dietScanAssets[icon]} alt="" width={19} height={19} />
        <span>{text}</span>
      </div>
    ))}
  </div>
);

const DietScanContent = observer(function DietScanContent({
  vm,
  page,
}: {
  vm: DietScanViewModel;
  page: DietScanPage;
}) {
  const { uniqueId } = usePage();
  const video = useRef<HTMLVideoElement | null>(null);
  const picker = useRef<HTMLInputElement | null>(null);
  const camera = page.camera;
  // Runs after drawing, when the refs are filled, and again only if the page or its id changes.
  // The video and the input must therefore stay mounted; they are hidden by style, never removed,
  // or the page would hold dead elements.
  useEffect(() => {
    page.attachTo(uniqueId, video.current, picker.current);
  }, [page, uniqueId]);
  // The stream goes to the element the preview draws.
  const stream = camera.stream;
  useEffect(() => {
    const v = video.current;
    // Assigning a stream makes the video load anew, so the same one is not set twice. A null
    // stream is assigned as well, which detaches the released camera.
    if (!v || v.srcObject === stream) return;
    v.srcObject = stream;
    // The browser may refuse playback or break it off when the stream changes; that rejection is
    // ignored.
    if (stream) void v.play().catch(() => {});
  }, [stream]);
  // The footer follows the photo itself: none gives the album, shutter and manual buttons, one
  // being uploaded gives only 取消, and one that is no longer uploading gives an empty footer.
  const photo = vm.imageFile;
  // The address is made in an effect, so it arrives one drawing later than the photo. The preview
  // waits for it, while the footer changes at once.
  const photoUrl = usePhotoUrl(photo);
  return (
    <div className={styles.page} data-diet-scan>
      <header className={styles.bar}>
        {vm.showBack ? (
          <button
            type="button"
            className={styles.back}
            aria-label="返回"
            onClick={() => closeScanPage(uniqueId)}
          >
            <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M16.6 3.4 8 12l8.6 8.6" className={styles.backArrow} />
            </svg>
          </button>
        ) : (
          <span />
        )}
      </header>
      <div className={styles.preview}>
        {photoUrl ? (
          <img src={photoUrl} alt="" className={styles.photo} data-scan-photo />
        ) : (
          <CameraStatus camera={camera} page={page} />
        )}
        {/* The preview keeps its element: the stream stays attached while a photo shows. */}
        <div className={photoUrl || camera.state !== "ready" ? styles.hidden : styles.live}>
          <video ref={video} className={styles.video} playsInline muted autoPlay data-scan-video />
          <div className={styles.caption}>
            <span>拍照识别菜肴营养成分</span>
          </div>
        </div>
        {vm.isUploading && (
          <div className={styles.uploading} role="status">
            <span className={styles.activity} />
            <span className={styles.uploadingText}>图片上传中...</span>
          </div>
        )}
      </div>
      <footer className={styles.bottom}>
        {photo === null ? (
          <>
            <button type="button" className={styles.tool} onClick={() => void page.pickFromAlbum()}>
              <AlbumIcon size={26} />
              <span>相册</span>
            </button>
            <button
              type="button"
              className={styles.shutter}
              aria-label="拍照"
              onClick={() => void page.shoot(vm)}
            >
              <img
                src={dietScanAssets["assets/images/diet_scan_take_shot.webp"]}
                alt=""
                width={74}
                height={74}
              />
            </button>
            <button type="button" className={styles.tool} onClick={() => vm.manuallyAdd()}>
              <ManualAddIcon size={26} />
              <span>手动添加</span>
            </button>
          </>
        ) : vm.isUploading ? (
          <button type="button" className={styles.cancel} onClick={() => vm.cancel()}>
            取消
          </button>
        ) : null}
      </footer>
      <input
        ref={picker}
        type="file"
        accept="image/*"
        className={styles.hidden}
        data-scan-picker
        onChange={(e) => {
          const input = e.currentTarget;
          // Read before the value is cleared, because clearing empties the file list; the File
          // object itself stays usable.
          const file = input.files?.[0];
          // The same picture can be picked again.
          input.value = "";
          page.takePicked(vm, file);
        }}
      />
    </div>
  );
});

/**
 * Stands in the preview while no photo is drawn, and shows nothing once the camera is ready
 * because the live video is then visible.
 */
const CameraStatus = observer(function CameraStatus({
  camera,
  page,
}: {
  camera: MealCamera;
  page: DietScanPage;
}) {
  if (camera.state === "ready") return null;
  // Only a refusal by the browser gets the permission text; every other failure gets the general
  // one. Both offer a retry.
  if (camera.state === "failed") {
    return (
      <div className={styles.cameraFailed} role="alert">
        <span>{camera.failure === "NotAllowedError" ? "未获得相机权限，无法拍照" : "相机无法打开"}</span>
        <span className={styles.cameraHint}>可从相册选择照片或手动添加</span>
        <button type="button" className={styles.retry} onClick={() => page.retryCamera()}>
          重试
        </button>
      </div>
    );
  }
  // Any state other than ready or failed counts as still preparing.
  return <span className={styles.spinner} aria-label="相机准备中" />;
});

/** An object address for the photo while it shows, revoked after. */
function usePhotoUrl(photo: File | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!photo) {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(photo);
    setUrl(made);
    // Runs when the photo changes or the component goes away. Each address holds its picture in
    // memory until revoked.
    return () => URL.revokeObjectURL(made);
  }, [photo]);
  // When the photo is cleared, the stored address survives until the effect runs; returning null
  // straight away keeps the old picture from being drawn once more.
  return photo ? url : null;
}
