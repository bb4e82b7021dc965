import { assets } from "../../../../assets";

/** A course picture's stand-in while it loads or when it fails. */
export function SportPlaceholder({ asset }: { asset: string }) {
  return (
    <img
      src={assets[asset]}
      alt=""
      style={{ width: "100%", height: "100%", objectFit: "fill", display: "block" }}
    />
  );
}
