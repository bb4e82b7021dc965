import { lazy, type ReactNode, Suspense, useEffect, useState } from "react";
import { BuildConfig } from "../../config/build_config";
import { DialogPlace } from "../../kiv_ui_comp/src/dialog/kiv_dialog";
import { DIALOG_BARRIER } from "../../kiv_ui_comp/src/dialog/kiv_dialog_manager";
import { ModalCloseContext } from "../../kiv_ui_comp/src/dialog/modal_close_context";
import { isMap } from "../../platform/channel/values";
import { PageContainer } from "../../platform/container/page_container";
import { useModal, usePage } from "../../platform/container/page_hooks";
import { DialogBodies } from "../../route/host_pages";
import { describe, print } from "../../utils/log";

// Dialog bodies load with the dialog, not with the first page.
const HealthCenterStewardAlertView = lazy(() =>
  // The host names the dialog's body by page name, so this shared page reaches into the feature
  // that draws it; a dynamic import keeps it out of the shared code's bundle.
  // biome-ignore lint/style/noRestrictedImports: the host's custom dialog shows a feature's view by name
  import("../health_center/view/health_center_steward_alert_view").then((m) => ({
    default: m.HealthCenterStewardAlertView,
  })),
);

/** The dialog body by "pageName"; names whose body is not built show nothing. */
function bodyOf(pageName: string): ReactNode {
  switch (pageName) {
    case DialogBodies.stewardAlert.pageName:
      return (
        <Suspense fallback={null}>
          <HealthCenterStewardAlertView />
        </Suspense>
      );
    default:
      return null;
  }
}

export interface CustomNaviteDialogProps {
  args: Record<string, unknown>;
  pageName: string;
  radius: number;
}

/** A see-through page showing a dialog chosen by name; answers with the dialog's value and may open a page next. */
export function CustomNaviteDialog({ pageName, radius }: CustomNaviteDialogProps) {
  const [_pageName] = useState(pageName);
  const [_radius] = useState(radius);
  const page = usePage();
  const showModal = useModal();
  // biome-ignore lint/correctness/useExhaustiveDependencies: opens once per page
  useEffect(() => {
    const timer = setTimeout(async () => {
      const v = await showModal<unknown>(
        (close) => (
          <ModalCloseContext.Provider value={close}>
            <DialogPlace>
              <div
                role="dialog"
                style={{
                  flex: 1,
                  minWidth: 280,
                  background: "#fff",
                  borderRadius: _radius,
                  overflow: "hidden",
                  pointerEvents: "auto",
                }}
              >
                {bodyOf(_pageName)}
              </div>
            </DialogPlace>
          </ModalCloseContext.Provider>
        ),
        { barrierDismissible: true, barrierColor: DIALOG_BARRIER },
      );
      const value = v ?? null;
      page.pop({ isAnimated: false, result: value });
      if (!isMap(value) || value.pushPath == null) return;
      const { pushPath, arguments: pushArgs } = value;
      if (typeof pushPath !== "string") {
        print("native custom dialog: pushPath is not a text", describe(pushPath));
        return;
      }
      // This page's container is closing: a module page has to open in a container of its own.
      // The dialog names the page at run time: a module route or a host page (`HostPages.dialogNext`).
      void PageContainer.instance.push(pushPath, isMap(pushArgs) ? pushArgs : {}, {
        withContainer: BuildConfig.instance.withContainer,
        opaque: true,
      });
    }, 20);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div data-backdrop="" style={{ position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.3)" }} />
  );
}
