// @vitest-environment node
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { HostPages, Popups } from "./host_pages";
import { Routes } from "./route_names";

// The lint rule that refuses these names outside src/route/ knows them by their first segment.
const grit = readFileSync(join(process.cwd(), "scripts", "lint", "route_literals.grit"), "utf8");
const pattern = /\$name <: r"((?:[^"\\]|\\.)*)"/.exec(grit)?.[1];
const literal = new RegExp((pattern ?? "(no pattern)").replace(/\\"/g, '"'));

// The two doc rows whose "name" describes names that come at run time.
const described = new Set<string>([HostPages.backendLink.name, HostPages.dialogNext.name]);

describe("the lint rule against route and host-page literals", () => {
  it.each([
    ...Object.values(Routes).map((n) => ["route", n]),
    ...Object.values(HostPages)
      .filter((p) => !described.has(p.name))
      .map((p) => ["host page", p.name]),
    ...Object.values(Popups).map((p) => ["popup", p.name]),
  ])("catches the %s %s, however quoted", (_what, name) => {
    for (const q of ['"', "'", "`"]) expect(literal.test(`${q}${name}${q}`)).toBe(true);
  });

  it.each(["assets/health_center/x.webp", "healthy-life/home", "../health/x", "/gateway/images/a.png"])(
    "leaves %s alone",
    (text) => {
      expect(literal.test(`"${text}"`)).toBe(false);
    },
  );
});
