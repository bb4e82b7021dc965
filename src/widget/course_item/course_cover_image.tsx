import { useEffect, useState } from "react";

/**
 * The course cover: a plain <img> that shows the placeholder while it loads and when it fails.
 * Stands in until the cached network image widget is in place.
 */
export function CourseCoverImage({
  url,
  placeholder,
  width,
  height,
  radius,
}: {
  url: string;
  placeholder: string;
  width: number;
  height: number;
  radius: number;
}) {
  const [state, setState] = useState<"loading" | "loaded" | "failed">(url ? "loading" : "failed");
  useEffect(() => setState(url ? "loading" : "failed"), [url]);
  const box = { width, height, borderRadius: radius, overflow: "hidden", position: "relative" as const };
  return (
    <div style={box} data-state={state}>
      {state !== "loaded" && (
        <img
          src={placeholder}
          alt=""
          data-role="placeholder"
          style={{ position: "absolute", left: 0, top: 0, width, height: "auto" }}
        />
      )}
      {url && state !== "failed" && (
        <img
          src={url}
          alt=""
          data-role="cover"
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            width,
            height,
            objectFit: "fill",
            opacity: state === "loaded" ? 1 : 0,
          }}
        />
      )}
    </div>
  );
}
