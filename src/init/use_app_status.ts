/*
 * Hands components the AppStatus shared through the context slot, creating it on the first call
 * and returning the same one afterwards.
 */
import { useContext } from "react";
import { AppStatus } from "./app_status";
import { AppStatusContext } from "./store";

/** The app-wide AppStatus of the enclosing `Store.init`. */
export function useAppStatus(): AppStatus {
  const slot = useContext(AppStatusContext);
  if (!slot) throw new Error("useAppStatus outside Store.init");
  // Writing to the slot triggers no render, because the slot is a plain object kept in state.
  slot.status ??= new AppStatus();
  return slot.status;
}
