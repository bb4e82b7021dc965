/** The method channel, both directions: the module's calls to the host and the host's calls to the module. */
export const NATIVE_UTIL_CHANNEL = "com.kivora/nativeUtil";
/** Host to module only: wristband, data-sync and health-center events, each a map with the key "event". */
export const NATIVE_EVENT_CHANNEL = "com.kivora.flutter.native_event";
/** The page container's own channel, both directions. */
export const CONTAINER_CHANNEL = "com.kivora/container";

/** Methods of CONTAINER_CHANNEL. */
export const ContainerMethod = {
  /** module → host, {"name", "arguments", "withContainer", "opaque"}: open a host page or a module page in a new container; replies with the page's result map (null without one). */
  openPage: "openPage",
  /** module → host, {"result"}: close this container with a result map. */
  closeContainer: "closeContainer",
  /** host → module, no arguments: this container came to the front. */
  containerShown: "containerShown",
  /** host → module, no arguments: this container was covered or sent to the background. */
  containerHidden: "containerHidden",
  /** host → module, no arguments: the system back; replies true when the module handled it, false when the host should close the container. */
  backPressed: "backPressed",
} as const;

/** Methods of NATIVE_UTIL_CHANNEL sent by the module; the host answers each. */
export const HostMethod = {
  /** {"module": tag, "props": map}; sent. A log record for the host's log. */
  nativeLog: "nativeLog",
  /** {"eventId", "pageName", "props"}; sent. A click ("c_…") or view ("v_…") tracking record. */
  trackEvent: "trackEvent",
  /** a map; sent. A technical record ("first-request", "flutter_error", "net_error"). */
  trackBusiness: "trackBusiness",
  /** no arguments; answers a map of common HTTP headers. Asked at start. */
  getHttpHeader: "getHttpHeader",
  /** no arguments; answers "dev", "uat" or anything else for production. Asked at start. */
  getPlatformEvn: "getPlatformEvn",
  /** no arguments; answers the entrance route name or null. Asked at start when the container query names no route. */
  getEntrance: "getEntrance",
  /** no arguments; answers the session id text or null. At start, on "update_token" and before every request. */
  updateSessionid: "updateSessionid",
  /** {"isShow": bool}; sent, iOS only. Shows or hides the host's tab bar. */
  showTableBar: "showTableBar",
  /** {"title", "content"}; sent. A notification banner at the top. */
  showTopNotification: "showTopNotification",
  /** no arguments; answers a bool: is the wristband connected. */
  isBleConnected: "isBleConnected",
  /** no arguments; answers an int: the health-data permission state. */
  isSupportHealth: "isSupportHealth",
  /** no arguments; answers a bool. */
  isShowMessageRedDot: "isShowMessageRedDot",
  /** no arguments; answers a bool. */
  isShowConfigRedDot: "isShowConfigRedDot",
  /** no arguments; answers a bool: whether the upload started. */
  uploadHealthData: "uploadHealthData",
  /** no arguments; sent. Retries the wristband data sync. */
  retryDataSync: "retryDataSync",
  /** {"path", "bytes"}; sent. Shares a file written by the module; "bytes" (the file's content) when the module has them. */
  shareFile: "shareFile",
  /** no arguments; sent. Opens the host's training page. */
  showTrainPage: "showTrainPage",
  /** no arguments; sent. Opens the host's heart-rate page. */
  showTheHeartRate: "showTheHeartRate",
  /** {"imageUrl", "url", "title", "articleId", "desc"}; sent. Shares an article. */
  shareArticle: "shareArticle",
  /** {"show": bool, "statusBarColor"?: int 0xAARRGGBB, "navigationBarColor"?: int, "statusBarStyle"?: "light" | "dark"}; sent. Shows or hides the status and navigation bars (colours on Android only; the style: light or dark icons). */
  setSystemBars: "setSystemBars",
  /** no arguments; sent. Tells the host's home that a sport finished. */
  sportFinishNotifyHome: "sportFinishNotifyHome",
  /** {"action", "info"}; sent. The response headers "CLIENT_ACTION" and "CLIENT_ACTION_INFO". */
  dealCommonHeader: "dealCommonHeader",
  /** no arguments; sent. The backend answered 401: the host handles the lost session. */
  gotoUnauthorized: "gotoUnauthorized",
  /** {"permission": "camera" | "photos" | "storage"}; answers the status text without asking the user. */
  checkPermission: "checkPermission",
  /** {"permission"}; asks the user when needed and answers the status text. */
  requestPermission: "requestPermission",
  /** no arguments; answers {"appName": text, "sdkInt": int or null (Android's SDK level)}. */
  getAppInfo: "getAppInfo",
} as const;

/** Methods of NATIVE_UTIL_CHANNEL sent by the host. */
export const ModuleMethod = {
  /** no arguments; answered "success". The session changed: the module asks "updateSessionid". */
  updateToken: "update_token",
  /** no arguments; answered "". The home tab fetches again. */
  refreshHome: "refresh_home",
  /** no arguments; answered "". The blood-pressure history fetches again. */
  refreshPressure: "refresh_pressure",
} as const;
