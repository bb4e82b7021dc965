/*
 * Starts what the WebKit tests share and hands its whereabouts to them. The order follows the
 * dependencies: the driver needs the display that Xvfb reports and a free port, and the tests get
 * the origin and the port once the driver answers. The returned function stops the three again.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { createServer } from "node:net";
import type { TestProject } from "vitest/node";
import { findWebKit } from "../../scripts/ensure.mjs";
import { startServer } from "../support/server";

/**
 * Listening on port 0 makes the system choose a free one. The probe is closed before the number is
 * returned, so that the driver can bind to it.
 */
async function freePort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((resolve) => s.listen(0, "127.0.0.1", resolve));
  const { port } = s.address() as { port: number };
  await new Promise<void>((resolve) => s.close(() => resolve()));
  return port;
}

/** Starts Xvfb on the first free display and resolves with its name (":N"). */
function startXvfb(xvfb: string): Promise<{ proc: ChildProcess; display: string }> {
  return new Promise((resolve, reject) => {
    // With `-displayfd 3` Xvfb picks a display itself and writes its number to descriptor 3, the
    // fourth `stdio` entry; "99" and a newline there become ":99".
    const proc = spawn(xvfb, ["-displayfd", "3", "-screen", "0", "1280x1024x24", "-nolisten", "tcp"], {
      stdio: ["ignore", "ignore", "pipe", "pipe"],
    });
    let err = "";
    proc.stderr?.on("data", (d) => {
      err += String(d);
    });
    proc.stdio[3]?.on("data", (d) => resolve({ proc, display: `:${String(d).trim()}` }));
    // Matters for an exit before the display is known; after the promise has resolved, this reject
    // has no effect.
    proc.on("exit", (code) => reject(new Error(`Xvfb exited (${code}): ${err.slice(-400)}`)));
  });
}

async function waitForDriver(port: number): Promise<void> {
  const until = Date.now() + 15_000;
  while (Date.now() < until) {
    try {
      const r = await fetch(`http://127.0.0.1:${port}/status`);
      if (r.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error("WebKitWebDriver did not start within 15 s");
}

// One server, one virtual display and one WebDriver for every WebKit test file.
export default async function setup(project: TestProject) {
  const webkit = findWebKit();
  if (!webkit) throw new Error("WebKit is missing: install webkit2gtk-driver and xvfb");
  const { server, origin } = await startServer();
  const x = await startXvfb(webkit.xvfb);
  const port = await freePort();
  const driver = spawn(webkit.driver, [`--port=${port}`, "--host=127.0.0.1"], {
    stdio: "ignore",
    env: { ...process.env, DISPLAY: x.display },
  });
  await waitForDriver(port);
  project.provide("origin", origin);
  project.provide("webdriver", { port, browser: webkit.browser });
  return async () => {
    driver.kill();
    x.proc.kill();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  };
}

/**
 * Gives the provided values their types, for `provide` here and for `inject` in the tests.
 */
declare module "vitest" {
  export interface ProvidedContext {
    origin: string;
    webdriver: { port: number; browser: string };
  }
}
