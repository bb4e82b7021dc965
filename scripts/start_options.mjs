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
