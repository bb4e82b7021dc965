import { afterAll, beforeAll } from "vitest";
import { holdConsoleUntilFailure } from "../../src/test/held_console";
import { setOrigin } from "./browser";
import { startServer } from "./server";

// Each browser test file has a server, and so a sample gateway, of its own: files run side by side
// in their workers, and one file's gateway state (faults, variants, recorded requests) is no other's.
holdConsoleUntilFailure();

let close: (() => Promise<void>) | null = null;

beforeAll(async () => {
  const { server, origin } = await startServer();
  setOrigin(origin);
  close = () => new Promise<void>((resolve) => server.close(() => resolve()));
});

afterAll(async () => {
  await close?.();
});
