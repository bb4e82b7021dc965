/** The font download failed, timed out or was stopped; its text goes into the log. */
export class FontDownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FontDownloadError";
  }
}

/**
 * Fetches the font's bytes. `timeoutMs` bounds the wait for the answer and each silence between
 * chunks, not the whole transfer; `signal` stops it.
 */
export async function downloadFont(url: string, signal: AbortSignal, timeoutMs: number): Promise<Uint8Array> {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
  };
  const stop = () => controller.abort();
  if (signal.aborted) throw new FontDownloadError("cancelled");
  signal.addEventListener("abort", stop, { once: true });
  try {
    arm();
    const response = await fetch(url, { signal: controller.signal });
    if (!response.ok) throw new FontDownloadError(`HTTP ${response.status} for ${url}`);
    const reader = response.body?.getReader();
    if (!reader) return new Uint8Array(await response.arrayBuffer());
    const parts: Uint8Array[] = [];
    let length = 0;
    for (;;) {
      arm();
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
      length += value.length;
    }
    const bytes = new Uint8Array(length);
    let at = 0;
    for (const p of parts) {
      bytes.set(p, at);
      at += p.length;
    }
    return bytes;
  } catch (e) {
    if (e instanceof FontDownloadError) throw e;
    if (signal.aborted) throw new FontDownloadError("cancelled");
    if (timedOut) throw new FontDownloadError(`no answer within ${timeoutMs} ms`);
    throw new FontDownloadError(e instanceof Error ? e.message : String(e));
  } finally {
    clearTimeout(timer);
    signal.removeEventListener("abort", stop);
  }
}
