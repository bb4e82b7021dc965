import { lazy, type ReactNode, Suspense, useEffect } from "react";
import { ModalCloseContext } from "../../kiv_ui_comp/src/dialog/modal_close_context";
import { useModal, usePage } from "../../platform/container/page_hooks";
import { BottomPopup } from "./bottom_popup";

const DietModifyView = lazy(() =>
  import("./diet_consumption/diet_modify_view").then((m) => ({ default: m.DietModifyView })),
);

/** The popup's content by "popUp_Page_Name"; names whose content is not built show nothing. */
function contentOf(name: unknown, args: Record<string, unknown>): ReactNode {
  // "/flutter/health_center_medicine_week_plan_page" joins here with the medicine feature.
  if (name === "/flutter/healthCenter/DietModifyView")
    return (
      <Suspense fallback={null}>
        <DietModifyView args={args} />
      </Suspense>
    );
  return null;
}

export interface NativeTransparentViewProps {
  args: Record<string, unknown>;
  barrierDismissible: boolean;
}

/** A see-through page that shows one named bottom popup and answers with the popup's result. */
export function NativeTransparentView({ args, barrierDismissible }: NativeTransparentViewProps) {
  const page = usePage();
  const showModal = useModal();
  // biome-ignore lint/correctness/useExhaustiveDependencies: opens once per page
  useEffect(() => {
    // Cleared on unmount, so a double mount in development still opens one popup.
    const timer = setTimeout(async () => {
      const v = await showModal<unknown>(
        (close) => (
          <ModalCloseContext.Provider value={close}>
            <BottomPopup>{contentOf(args.popUp_Page_Name, args)}</BottomPopup>
          </ModalCloseContext.Provider>
        ),
        { barrierDismissible, barrierColor: "rgba(0, 0, 0, 0.2)" },
      );
      page.pop({ result: v ?? null, isAnimated: false });
    }, 20);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div data-backdrop="" style={{ position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.7)" }} />
  );
}
