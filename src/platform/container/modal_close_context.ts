import { createContext, useContext } from "react";

/** Closes the modal a view is drawn in, with an optional result; null outside a modal. */
export const ModalCloseContext = createContext<((result?: unknown) => void) | null>(null);

export function useModalClose(): ((result?: unknown) => void) | null {
  return useContext(ModalCloseContext);
}
