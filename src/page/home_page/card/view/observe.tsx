import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

/** Rebuilds `render` alone when an observable it reads changes. */
export const Observe = observer(function Observe({ render }: { render: () => ReactNode }) {
  return <>{render()}</>;
});
