/**
 * The environment of `npm test`'s checks: China time, and colours only on a terminal. A log sent to
 * a file or a pipe gets NO_COLOR, as Vitest's colours (tinyrainbow) take any FORCE_COLOR, even "0",
 * as a wish for colour and never look whether the output is a terminal. The caller's FORCE_COLOR
 * decides where it is set: "0" or "false" for none, anything else for colour.
 */
export function checkEnv(env, isTTY) {
  const out = { ...env, TZ: "Asia/Shanghai" };
  const force = env.FORCE_COLOR;
  const colour =
    force !== undefined ? force !== "0" && force !== "false" : isTTY && env.NO_COLOR === undefined;
  if (colour) return out;
  delete out.FORCE_COLOR;
  out.NO_COLOR = "1";
  return out;
}

/** Biome picks its colours by its own flag. */
export const biomeColours = (env) => (env.NO_COLOR === undefined ? [] : ["--colors=off"]);
