/** A host page the module opens by name, as the route table in docs/host-integration.md lists it. */
export interface HostPage {
  readonly name: string;
  readonly arguments: string;
  readonly withContainer: boolean | "BuildConfig.withContainer";
  readonly openedBy: string;
}

/** The host pages the module opens. Add the name here and push `HostPages.x.name`. */
export const HostPages = {
  userFeedback: {
    name: "/user/feedback",
    arguments: "none",
    withContainer: true,
    openedBy: "the developer main page's 列表 tab",
  },
  backendLink: {
    name: "a backend link whose path is no module route, query included (for example /hybrid/web?url=…, /ble/connect)",
    arguments: "none",
    withContainer: "BuildConfig.withContainer",
    openedBy: "SchemeUtil.jumpToScheme: cards, article and plan pages",
  },
  dialogNext: {
    name: 'the "pushPath" a custom dialog answers with, when it is no module route',
    arguments: 'its "arguments" map',
    withContainer: "BuildConfig.withContainer",
    openedBy: "/flutter/native_custom_dialog",
  },
  appSettings: {
    name: "/system/app_settings",
    arguments: "none",
    withContainer: false,
    openedBy: "the meal camera page's no-camera and no-album dialogs: the app's page in the system settings",
  },
} as const satisfies Record<string, HostPage>;
