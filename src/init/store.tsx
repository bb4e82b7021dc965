import { createContext, type ReactNode, useContext, useState } from "react";
import { AppStatus } from "./app_status";

const AppStatusContext = createContext<AppStatus | null>(null);

function StoreProvider({ children }: { children: ReactNode }) {
  const [status] = useState(() => new AppStatus());
  return <AppStatusContext.Provider value={status}>{children}</AppStatusContext.Provider>;
}

export const Store = {
  /** The provider store holding the one AppStatus, with `child` inside. */
  init(child: ReactNode): ReactNode {
    return <StoreProvider>{child}</StoreProvider>;
  },
};

export function useAppStatus(): AppStatus {
  const s = useContext(AppStatusContext);
  if (!s) throw new Error("useAppStatus outside Store.init");
  return s;
}
