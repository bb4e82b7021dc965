import { lazy, type ReactNode, Suspense, useEffect } from "react";
import { ModalCloseContext } from "../../kiv_ui_comp/src/dialog/modal_close_context";
import { useModal, usePage } from "../../platform/container/page_hooks";
import { Popups } from "../../route/host_pages";
import { reportUncaught } from "../../utils/uncaught";
import { BottomPopup } from "./bottom_popup";

const DietModifyView = lazy(() =>
  import("./diet_consumption/diet_modify_view").then((m) => ({ default: m.DietModifyView })),
);

/** Whether a popup of that "popUp_Page_Name" is built here. */
function knowsPopup(name: unknown): boolean {
  return name === Popups.dietModify.name || (typeof name === "string" && transparentPopups.has(name));
}

/** The popup's content by "popUp_Page_Name". */
function contentOf(name: unknown, args: Record<string, unknown>): ReactNode {
  // The diet amount sheet lives beside this view; a feature's popup is registered by the route table
  // (the medicine week plan).
  if (name === Popups.dietModify.name)
    return (
      <Suspense fallback={null}>
        <DietModifyView args={args} />
      </Suspense>
    );
  const build = typeof name === "string" ? transparentPopups.get(name) : undefined;
  return build ? build(args) : null;
}

/** The popups' contents by name; the route table registers each feature's. */
export const transparentPopups = new Map<string, (args: Record<string, unknown>) => ReactNode>();

export interface NativeTransparentViewProps {
  args: Record<string, unknown>;
  barrierDismissible: boolean;
}

/** A see-through page that shows one named bottom popup and answers with the popup's result. */
export function NativeTransparentView({ args, barrierDismissible }: NativeTransparentViewProps) {
  const page = usePage();
  const showModal = useModal();
  const known = knowsPopup(args.popUp_Page_Name);
  // biome-ignore lint/correctness/useExhaustiveDependencies: opens once per page
  useEffect(() => {
    // Cleared on unmount, so a double mount in development still opens one popup.
    const timer = setTimeout(async () => {
      if (!known) {
        // Nothing to show: the opener gets null at once rather than a dark screen with no way out.
        reportUncaught(
          new Error(
            `NativeTransparentView: no popup "${String(args.popUp_Page_Name)}"; the page closes with null`,
          ),
        );
        page.pop(null);
        return;
      }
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
  if (!known) return null;
  return (
    <div data-backdrop="" style={{ position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.7)" }} />
  );
}
