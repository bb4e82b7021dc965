import { useContext } from "react";
import { PageContainer } from "../../../platform/container/page_container";
import { PageContext } from "../../../platform/container/page_hooks";
import { useModalClose } from "./modal_close_context";

/**
 * The dialogs' closing rule: close the modal the dialog is in; a dialog drawn as the page itself
 * closes its page, and the container's only page closes the container with an empty map.
 */
export function useDialogClose(): () => void {
  const closeModal = useModalClose();
  const page = useContext(PageContext);
  return () => {
    if (closeModal) {
      closeModal();
      return;
    }
    if (!page) return;
    const container = PageContainer.instance;
    if (container.isOnlyPage(page.uniqueId)) container.close(page.uniqueId, {});
    else container.close(page.uniqueId);
  };
}
