/*
 * Shows bottom sheets in two ways. One puts a given element in a modal of the owner's page; the
 * other opens a separate route and passes it just a popup name and arguments. The first returns
 * nothing, while the second answers with a page result.
 */
import type { ReactNode } from "react";
import { BuildConfig } from "../../config/build_config";
import type { DialogOwner } from "../../kiv_ui_comp/src/dialog/kiv_dialog_manager";
import { ModalCloseContext } from "../../kiv_ui_comp/src/dialog/modal_close_context";
import { PageContainer } from "../../platform/container/page_container";
import type { PageResult } from "../../platform/container/types";
import { openRoute } from "../../route/open_route";
import { Routes } from "../../route/route_names";
import { BottomPopup } from "./bottom_popup";
import styles from "./bottom_popup.module.css";
import { useScreenMetrics } from "./use_screen_metrics";

/**
 * A component of its own because the metrics hook cannot be called from the modal's builder.
 * Without a `height` the sheet takes a third of the screen: 900 gives 300.
 */
function Sheet({ child, height }: { child: ReactNode; height?: number }) {
  const metrics = useScreenMetrics();
  return (
    <BottomPopup bottom={metrics.keyboard}>
      <div className={styles.sheet} style={{ height: height ?? metrics.height / 3 }} data-bottom-sheet="">
        {child}
      </div>
    </BottomPopup>
  );
}

/** A white bottom sheet over the page, lifted above the keyboard. */
export function showBottomSheetPopup(
  owner: DialogOwner,
  child: ReactNode,
  { barrierDismissible = false, height }: { barrierDismissible?: boolean; height?: number } = {},
): void {
  // The modal's promise is dropped, so a caller is not told when the sheet closes or with what
  // value.
  void PageContainer.instance.showModal<unknown>(
    owner.uniqueId,
    (close) => (
      <ModalCloseContext.Provider value={close}>
        <Sheet child={child} height={height} />
      </ModalCloseContext.Provider>
    ),
    { barrierDismissible, barrierColor: "rgba(0, 0, 0, 0.302)" },
  );
}

/** Opens the named popup in a see-through page above native screens; resolves with that page's result map. */
export function showBottomSheetPopupToNative(
  popUpPageName: string,
  args: Record<string, unknown> = {},
): Promise<PageResult> {
  // The fixed keys follow the spread, so they win over entries of the same name in `args`.
  const map = {
    ...args,
    popUp_Page_Name: popUpPageName,
    isPresent: true,
    isAnimated: false,
  };
  return openRoute(Routes.nativeTransparentView, map, {
    withContainer: BuildConfig.instance.withContainer,
    opaque: false,
  });
}
