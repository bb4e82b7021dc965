import type { Browser } from "playwright-core";
import { fakeCameraFlags } from "./barcode_video";
import { launchBrowser } from "./browser";

export { renderBarcodeVideo } from "./barcode_video";

/** A browser whose camera shows `file` (granted without asking); for the scan tests alone. */
export function launchWithFakeCamera(file: string): Promise<Browser> {
  return launchBrowser(fakeCameraFlags(file));
}
