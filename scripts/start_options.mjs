/**
 * The port `npm start` listens on: `--port N` (or `--port=N`) first, then PORT; null for the default.
 * A value that is no port stops the start with a clear message.
 */
export function portOf(argv, env) {
  let raw = null;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === "--port") raw = argv[i + 1] ?? "";
    else if (a.startsWith("--port=")) raw = a.slice("--port=".length);
  }
  raw ??= env.PORT ?? null;
  if (raw === null || raw === "") {
    if (raw === "") throw new Error("--port needs a number");
    return null;
  }
  const port = Number(raw);
  if (!/^\d+$/.test(String(raw).trim()) || port < 1 || port > 65535) throw new Error(`not a port: ${raw}`);
  return port;
}

/**
 * The one line `npm start` ends with when it cannot listen, or null for a failure of another kind
 * (which keeps its stack). Vite reports a taken port in its own words, Node with EADDRINUSE.
 */
export function listenFailure(error, port) {
  const message = String(error?.message ?? error);
  const taken = error?.code === "EADDRINUSE" || /Port \d+ is already in use/.test(message);
  if (taken) {
    const which = message.match(/Port (\d+)/)?.[1] ?? port ?? "";
    return `Port ${which} is in use: stop what listens there, or start on another one (npm start -- --port N, or PORT=N npm start).`;
  }
  if (error?.code === "EACCES")
    return `Port ${port ?? ""} may not be opened by this user: choose one above 1023 (npm start -- --port N).`;
  return null;
}
