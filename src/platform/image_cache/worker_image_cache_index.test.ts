// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { answerImageCacheRequest } from "./answer_image_cache_request";
import { openMemoryImageCacheIndex } from "./direct_image_cache_index";
import { ImageCacheDbError } from "./image_cache_db";
import type { ImageCacheIndex, ImageCacheRequest, ImageCacheResponse } from "./image_cache_index";
import { WorkerImageCacheIndex, type WorkerPort } from "./worker_image_cache_index";

/** A worker in the same thread: requests are answered asynchronously, in any order the test likes. */
function fakeWorker(ready: Promise<ImageCacheIndex>, { reverse = false } = {}) {
  const queue: ImageCacheRequest[] = [];
  const port: WorkerPort & {
    flush(): Promise<void>;
    crash(message: string): void;
    sent: ImageCacheRequest[];
  } = {
    onmessage: null,
    onerror: null,
    sent: [],
    postMessage(message) {
      port.sent.push(message);
      queue.push(structuredClone(message));
      if (!reverse) queueMicrotask(() => void port.flush());
    },
    async flush() {
      const batch = queue.splice(0).reverse();
      const answers: ImageCacheResponse[] = [];
      for (const req of batch) answers.push(await answerImageCacheRequest(ready, req));
      for (const a of answers)
        port.onmessage?.({ data: structuredClone(a) } as MessageEvent<ImageCacheResponse>);
    },
    crash(message) {
      port.onerror?.({ message } as ErrorEvent);
    },
  };
  return port;
}

const entry = { key: "k", url: "https://img.test/k", file: "f", validTill: 2, touched: 1 };

describe("the worker's protocol", () => {
  it("carries every operation to the database and back", async () => {
    const index = new WorkerImageCacheIndex(fakeWorker(openMemoryImageCacheIndex()));
    expect(await index.put("c", entry)).toBeNull();
    expect(await index.get("c", "k")).toEqual(entry);
    await index.touch("c", "k", 9);
    expect((await index.get("c", "k"))?.touched).toBe(9);
    expect(await index.count("c")).toBe(1);
    expect(await index.files("c")).toEqual(["f"]);
    expect(await index.evict("c", 0)).toEqual(["f"]);
    expect(await index.remove("c", "k")).toBeNull();
    expect(await index.storage()).toBe("memory");
  });

  it("matches answers to requests by id, whatever order they come back in", async () => {
    const port = fakeWorker(openMemoryImageCacheIndex(), { reverse: true });
    const index = new WorkerImageCacheIndex(port);
    const puts = Promise.all([index.put("c", entry), index.put("c", { ...entry, key: "j", file: "g" })]);
    await port.flush();
    await puts;
    const both = Promise.all([index.get("c", "k"), index.get("c", "j"), index.count("c")]);
    await port.flush();
    expect(await both).toEqual([entry, { ...entry, key: "j", file: "g" }, 2]);
  });

  it("keeps the name of the database's error", async () => {
    const failed = Promise.reject(new ImageCacheDbError("image cache index cannot be opened: SQLITE_NOTADB"));
    failed.catch(() => {});
    const index = new WorkerImageCacheIndex(fakeWorker(failed));
    await expect(index.get("c", "k")).rejects.toMatchObject({
      name: "ImageCacheDbError",
      message: expect.stringContaining("SQLITE_NOTADB"),
    });
  });

  it.each(["constructor", "__proto__", "close", "toString"])("refuses the method %s", async (method) => {
    const answer = await answerImageCacheRequest(openMemoryImageCacheIndex(), {
      id: 7,
      method: method as ImageCacheRequest["method"],
      args: [],
    });
    expect(answer).toEqual({ id: 7, error: { name: "Error", message: `unknown method ${method}` } });
  });

  it("fails what waits, and what comes after, when the worker dies", async () => {
    const port = fakeWorker(openMemoryImageCacheIndex(), { reverse: true });
    const index = new WorkerImageCacheIndex(port);
    const waiting = index.count("c");
    port.crash("out of memory");
    await expect(waiting).rejects.toThrow(/worker failed: out of memory/);
    await expect(index.count("c")).rejects.toThrow(/worker failed/);
    expect(port.sent).toHaveLength(1);
  });

  describe("a worker that never answers", () => {
    afterEach(() => vi.useRealTimers());

    function silentPort(): WorkerPort & { sent: ImageCacheRequest[] } {
      const sent: ImageCacheRequest[] = [];
      return { onmessage: null, onerror: null, sent, postMessage: (m) => void sent.push(m) };
    }

    it("fails what waits after the timeout, and what comes after at once", async () => {
      vi.useFakeTimers();
      const port = silentPort();
      const index = new WorkerImageCacheIndex(port, 1000);
      const first = index.storage();
      const second = index.count("c");
      const both = Promise.allSettled([first, second]);
      await vi.advanceTimersByTimeAsync(999);
      expect(port.sent).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(1);
      const [a, b] = await both;
      expect(a).toMatchObject({
        status: "rejected",
        reason: { message: expect.stringMatching(/did not answer storage/) },
      });
      expect(b.status).toBe("rejected");
      await expect(index.get("c", "k")).rejects.toThrow(/did not answer/);
      expect(port.sent).toHaveLength(2);
    });

    it("leaves no timer behind once the answers came", async () => {
      vi.useFakeTimers();
      const index = new WorkerImageCacheIndex(fakeWorker(openMemoryImageCacheIndex()), 1000);
      await index.count("c");
      await index.put("c", entry);
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
