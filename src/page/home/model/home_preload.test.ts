/*
 * Checks that starting the preload sends one request synchronously and the other only in a later
 * task, and that both answers come back in sending order.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ApiResponse } from "../../../core/http/bean/api_response";
import { HomePreload } from "./home_preload";
import { HomeRepo } from "./home_repo";

afterEach(() => vi.restoreAllMocks());

describe("HomePreload", () => {
  it("sends the demonstration request twice, the second in a task of its own, and hands over both answers", async () => {
    const answers = [{ code: 0 }, { code: 1 }] as unknown as ApiResponse<Record<string, unknown>>[];
    let sent = 0;
    vi.spyOn(HomeRepo.prototype, "getCategories").mockImplementation(() =>
      Promise.resolve(answers[sent++] as ApiResponse<Record<string, unknown>>),
    );
    const preload = HomePreload.start();
    expect(sent).toBe(1);
    // An awaited resolved promise runs microtasks only; the second send waits for a message event,
    // so the count stays 1.
    await Promise.resolve();
    expect(sent).toBe(1);
    await expect(Promise.all(preload.categories)).resolves.toEqual(answers);
    expect(sent).toBe(2);
  });
});
