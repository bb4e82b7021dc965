/** One detection: the code's raw text, when it has one. */
export type Detection = { rawValue?: string | null };

export interface Detector {
  detect(source: HTMLVideoElement): Promise<Detection[]>;
}

type NativeDetectorClass = (new (o?: {
  formats?: string[];
}) => Detector) & {
  getSupportedFormats?: () => Promise<string[]>;
};

const loads = new Map<string, Promise<Detector>>();

/**
 * The ponyfill over our own copy of ZXing's WebAssembly (bundled with the module, never fetched from
 * elsewhere), loaded on first use. A load that failed is tried again by the next caller.
 */
export function loadDetector(formats: readonly string[]): Promise<Detector> {
  const key = formats.join(",");
  let p = loads.get(key);
  if (!p) {
    p = Promise.all([
      import("barcode-detector/ponyfill"),
      import("zxing-wasm/reader/zxing_reader.wasm?url"),
    ]).then(([m, wasm]) => {
      m.prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) =>
            path.endsWith(".wasm") ? wasm.default : prefix + path,
        },
      });
      return new m.BarcodeDetector({ formats: [...formats] as never });
    });
    loads.set(key, p);
    p.catch(() => loads.delete(key));
  }
  return p;
}

/**
 * The browser's own BarcodeDetector where it has one that reads these formats (Android's and Apple's
 * WebViews), else the ponyfill.
 */
export async function loadPreferredDetector(formats: readonly string[]): Promise<Detector> {
  const Native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (Native) {
    try {
      const supported = (await Native.getSupportedFormats?.()) ?? [];
      const usable = formats.filter((f) => supported.includes(f));
      if (usable.length > 0) return new Native({ formats: usable });
    } catch {
      // A native detector that will not start: the ponyfill reads the same codes.
    }
  }
  return loadDetector(formats);
}
