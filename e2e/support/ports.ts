/** Ports one worker may take from E2E_PORT_BASE on: its servers (the module's, a gateway, an app origin …). */
export const PORTS_PER_WORKER = 20;

let taken = 0;

/**
 * The port a browser test's server listens on: any free one (0), or with E2E_PORT_BASE set, the next
 * of this worker's own range (base + (worker - 1) × 20 …), for machines that open only some ports.
 */
export function testPort(env: NodeJS.ProcessEnv = process.env): number {
  const raw = env.E2E_PORT_BASE?.trim();
  if (!raw) return 0;
  const base = Number(raw);
  if (!/^\d+$/.test(raw) || base < 1024 || base > 65535 - 16 * PORTS_PER_WORKER)
    throw new Error(
      `E2E_PORT_BASE must be a port from 1024 to ${65535 - 16 * PORTS_PER_WORKER}, not "${raw}"`,
    );
  const worker = Math.max(1, Number(env.VITEST_POOL_ID ?? "1") || 1);
  return base + (worker - 1) * PORTS_PER_WORKER + (taken++ % PORTS_PER_WORKER);
}
