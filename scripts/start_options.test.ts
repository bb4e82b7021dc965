// @vitest-environment node
import { spawn } from "node:child_process";
import { createServer } from "node:net";
import { describe, expect, it } from "vitest";
import { listenFailure, portOf } from "./start_options.mjs";

describe("the port of npm start", () => {
  // The last row sets both the flag and PORT, and the flag wins: portOf reads the environment only
  // while no flag has given a value. The first row has neither, and null leaves the default to the
  // caller.
  it.each<[string[], Record<string, string>, number | null]>([
    [[], {}, null],
    [["--port", "8123"], {}, 8123],
    [["--port=8124"], {}, 8124],
    [[], { PORT: "8125" }, 8125],
    [["--port", "8126"], { PORT: "8125" }, 8126],
  ])("%j with %j listens on %s", (argv, env, port) => {
    expect(portOf(argv, env)).toBe(port);
  });

  // Each row fails for its own reason: a bare --port yields an empty string, which throws instead
  // of falling back to PORT; "abc" is not digits; 70000 is above 65535 and 0 is below 1.
  it.each([[["--port"]], [["--port", "abc"]], [["--port", "70000"]], [["--port=0"]]])(
    "rejects %j",
    (argv) => {
      expect(() => portOf(argv, {})).toThrow();
    },
  );
});

describe("a start that cannot listen", () => {
  // The first row passes no port, so 5173 can come only from the message. The second message has
  // no "Port N" in it, so 8123 must come from the argument.
  it.each([
    [new Error("Port 5173 is already in use"), null, /^Port 5173 is in use: .*--port N/],
    [
      Object.assign(new Error("listen EADDRINUSE: address already in use 127.0.0.1:8123"), {
        code: "EADDRINUSE",
      }),
      8123,
      /^Port 8123 is in use/,
    ],
    [Object.assign(new Error("listen EACCES"), { code: "EACCES" }), 80, /^Port 80 may not be opened/],
  ])("%s says so in one line", (error, port, line) => {
    const text = listenFailure(error, port);
    expect(text).toMatch(line);
    expect(text).not.toContain("\n");
  });

  it("keeps other failures as they are", () => {
    expect(listenFailure(new Error("vite.config.ts: syntax error"), 8123)).toBeNull();
  });

  it("npm start on a taken port prints one line and exits 1", { timeout: 60_000 }, async () => {
    const busy = createServer();
    // Listening on 0 lets the system pick a free port, which stays held until the finally block,
    // so the child is sure to collide with it.
    await new Promise<void>((r) => busy.listen(0, "127.0.0.1", r));
    const port = (busy.address() as { port: number }).port;
    try {
      const child = spawn(process.execPath, ["scripts/start.mjs", "--port", String(port)], {
        cwd: new URL("..", import.meta.url).pathname,
        env: { ...process.env, NO_COLOR: "1" },
      });
      let out = "";
      child.stdout.on("data", (d) => (out += d));
      child.stderr.on("data", (d) => (out += d));
      // A child ended by a signal gives null here, which fails the check for 1 just as a wrong
      // code does.
      const code = await new Promise<number | null>((r) => child.on("exit", r));
      expect(code).toBe(1);
      // Vite may say first what it optimizes; the failure itself is one line, with no stack.
      const lines = out.trim().split("\n");
      expect(lines.at(-1)).toBe(
        `Port ${port} is in use: stop what listens there, or start on another one (npm start -- --port N, or PORT=N npm start).`,
      );
      // Neither an "Error:" line nor an indented stack frame may appear anywhere in stdout or
      // stderr, not just at the end.
      expect(lines.filter((l) => /error|^\s+at /i.test(l))).toEqual([]);
    } finally {
      busy.close();
    }
  });
});
