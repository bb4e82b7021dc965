import { describe, expect, it } from "vitest";
import { portOf } from "./start_options.mjs";

describe("the port of npm start", () => {
  it.each<[string[], Record<string, string>, number | null]>([
    [[], {}, null],
    [["--port", "8123"], {}, 8123],
    [["--port=8124"], {}, 8124],
    [[], { PORT: "8125" }, 8125],
    [["--port", "8126"], { PORT: "8125" }, 8126],
  ])("%j with %j listens on %s", (argv, env, port) => {
    expect(portOf(argv, env)).toBe(port);
  });

  it.each([[["--port"]], [["--port", "abc"]], [["--port", "70000"]], [["--port=0"]]])(
    "rejects %j",
    (argv) => {
      expect(() => portOf(argv, {})).toThrow();
    },
  );
});
