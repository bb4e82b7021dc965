import { createContext, type ReactNode, useState } from "react";
import type { AppStatus } from "./app_status";

/** Holds the one AppStatus; its first user makes it, so MobX stays out of the first page's load. */
export interface AppStatusSlot {
  status: AppStatus | null;
}

export const AppStatusContext = createContext<AppStatusSlot | null>(null);

function StoreProvider({ children }: { children: ReactNode }) {
  const [slot] = useState<AppStatusSlot>(() => ({ status: null }));
  return <AppStatusContext.Provider value={slot}>{children}</AppStatusContext.Provider>;
}

export const Store = {
  /** The provider store holding the one AppStatus, with `child` inside. */
  init(child: ReactNode): ReactNode {
    return <StoreProvider>{child}</StoreProvider>;
  },
};
