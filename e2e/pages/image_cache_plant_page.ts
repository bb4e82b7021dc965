// Puts a damaged picture index in place before the module starts: ?mode=garbage|truncated|newer.
// The browser test reads window.__planted ("ok" or the failure).
declare global {
  interface Window {
    __planted: string | null;
  }
}
window.__planted = null;
const worker = new Worker(new URL("./image_cache_plant_worker.ts", import.meta.url), { type: "module" });
worker.onmessage = (ev: MessageEvent<string>) => {
  window.__planted = ev.data;
  worker.terminate();
};
worker.postMessage(new URLSearchParams(location.search).get("mode") ?? "garbage");
