import { type IObservableValue, reaction, untracked } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, startTransition, useEffect, useState } from "react";

/**
 * The card's faces, drawn again when `version` moves. That redraw is a background render that
 * yields to the browser, so new face data never holds a long task; the flip it may start only
 * switches faces half-way, by which time the new face is drawn.
 */
export const FacesRedraw = observer(function FacesRedraw({
  version,
  render,
}: {
  version: IObservableValue<number>;
  render: () => ReactNode;
}) {
  const [, setDrawn] = useState(() => untracked(() => version.get()));
  useEffect(
    () =>
      reaction(
        () => version.get(),
        (v) => startTransition(() => setDrawn(v)),
      ),
    [version],
  );
  return <>{render()}</>;
});
