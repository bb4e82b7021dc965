import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll } from "vitest";
import { createGateway, DROP_CONNECTION_HEADER, type Gateway } from "../../gateway/app";
import type { Fault } from "../../gateway/faults";
import { gatewayAnswering, settle } from "./settle";

/** Where unit tests reach the sample gateway (through MSW, no socket). */
export const GATEWAY_ORIGIN = "http://gateway.test";
export const GATEWAY_BASE = `${GATEWAY_ORIGIN}/gateway/`;

export interface TestGateway {
  /** The gateway of the current test (fresh state and faults for each test). */
  readonly gateway: Gateway;
  readonly server: ReturnType<typeof setupServer>;
  /** Makes `path` (under /gateway/) misbehave, for `times` answers or for good. */
  fault(path: string, fault: Fault, times?: number): void;
  /** The next `times` requests to `path` find no connection (a socket error). */
  dropConnection(path: string, times?: number): void;
}

/**
 * Serves the sample gateway's app to the code under test through MSW for every test of the file:
 * call it once at the top of a test file. Requests to other origins fail the test unless the test
 * adds a handler with `server.use`.
 */
export function serveTestGateway(): TestGateway {
  let gateway = createGateway();
  const dropped = new Map<string, number>();
  // Answers held back by a timeout fault, ended when the file ends.
  const held = new Set<{ stop: AbortController; answered: Promise<unknown> }>();
  const server = setupServer(
    http.all(`${GATEWAY_ORIGIN}/*`, async ({ request }) => {
      const path = new URL(request.url).pathname.replace(/^\/gateway\/?/, "");
      const left = dropped.get(path) ?? 0;
      if (left > 0) {
        dropped.set(path, left - 1);
        return HttpResponse.error();
      }
      // An answer held back on purpose is meant to come too late: `settle` does not wait for it.
      const rule = gateway.faults.list.find((r) => r.path === path || r.path === "*");
      const counted = rule?.fault.kind !== "timeout";
      if (counted) gatewayAnswering(1);
      let hold: { stop: AbortController; answered: Promise<unknown> } | undefined;
      try {
        const stop = new AbortController();
        const asked = counted
          ? request
          : new Request(request, { signal: AbortSignal.any([request.signal, stop.signal]) });
        const answered = Promise.resolve(gateway.app.fetch(asked));
        if (!counted) {
          const h = { stop, answered };
          hold = h;
          held.add(h);
        }
        const response = await answered;
        // The endpoint did its work, but its answer is lost on the way.
        return response.headers.has(DROP_CONNECTION_HEADER) ? HttpResponse.error() : response;
      } finally {
        if (counted) gatewayAnswering(-1);
        if (hold) held.delete(hold);
      }
    }),
  );
  beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
  afterEach(() => {
    server.resetHandlers();
    gateway = createGateway();
    dropped.clear();
  });
  // Answers still on their way reach the module before the file ends, not after its worker has
  // taken the document away (or in a later file's test): one held back by a timeout comes now.
  afterAll(async () => {
    const holding = [...held];
    for (const h of holding) h.stop.abort();
    await Promise.allSettled(holding.map((h) => h.answered));
    await settle();
    server.close();
  });
  return {
    get gateway() {
      return gateway;
    },
    server,
    fault(path, fault, times) {
      gateway.faults.add({ path, fault, times });
    },
    dropConnection(path, times = 1) {
      dropped.set(path, times);
    },
  };
}
