/*
 * Wraps the PNG bytes in an object URL tied to the life of the effect that makes it, and shows
 * them scaled to fit below a title bar whose back action is `close`.
 */
import { useEffect, useState } from "react";
import { TitleBar } from "../../../widget/title_bar";

/** A captured picture on a page of its own, over the whole screen (not kept inside the safe area). */
export function CapturedWidgetDialog({ png, close }: { png: Uint8Array; close: () => void }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const u = URL.createObjectURL(new Blob([png as BlobPart], { type: "image/png" }));
    setUrl(u);
    // Runs when `png` changes and on unmount; otherwise the browser would keep each blob until the
    // document goes away.
    return () => URL.revokeObjectURL(u);
  }, [png]);
  return (
    <div
      data-captured-dialog=""
      style={{ position: "fixed", inset: 0, display: "flex", flexDirection: "column", background: "#fff" }}
    >
      <TitleBar title="Captured widget screenshot" onBack={close} />
      <div style={{ flex: 1, minHeight: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
        {url && (
          <img
            src={url}
            alt="captured"
            style={{ maxWidth: "100%", maxHeight: "100%", objectFit: "contain" }}
          />
        )}
      </div>
    </div>
  );
}
