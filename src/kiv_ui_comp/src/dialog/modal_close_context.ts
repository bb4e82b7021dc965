// Every modal of the page container provides it; the kit's dialogs read it from here.
export { ModalCloseContext, useModalClose } from "../../../platform/container/modal_close_context";
