/*
 * Keeps the route table in the Markdown guide in step with the route and host-page tables in code.
 * The guide is read once at load, and the first test compares it with what withRouteTable makes of
 * that same text. The others look for single rows in the output of routeTableMarkdown, so they
 * fail when a row is lacking there, whatever the guide holds.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { DialogBodies, HostPages, Popups } from "./host_pages";
import { routeEntries } from "./route_application";
import { HostPageDocs, PopupDocs } from "./route_docs";
import { routeTableMarkdown, withRouteTable } from "./route_table_doc";

// Vitest runs from the project's root.
const doc = readFileSync(join(process.cwd(), "docs", "host-integration.md"), "utf8");

/** Table cells as a formatter pads them or not: the same table. */
const unpadded = (md: string) => md.replace(/ *\| */g, "|").replace(/-{3,}/g, "---");

describe("the route table of docs/host-integration.md", () => {
  it("is the one the route table makes (run `npm run docs:routes` after changing a route)", () => {
    // Both sides go through unpadded, so column padding and the length of dash runs cannot fail
    // the comparison.
    expect(unpadded(doc)).toBe(unpadded(withRouteTable(doc)));
  });

  it("has a row per route and the host pages the module opens", () => {
    const table = routeTableMarkdown();
    for (const name of [...Object.keys(routeEntries), "/flutter/task/action"]) {
      expect(table).toContain(`| \`"${name}"\` |`);
    }
    expect(table).toContain("| /user/feedback | none | true |");
    expect(table).toMatch(/"\/flutter\/native_dialog"`.*\{"result", "isAnimated"\} \|/);
  });

  it("lists every host page with what it receives and what comes back, and the popups by name", () => {
    const table = routeTableMarkdown();
    for (const [key, p] of Object.entries(HostPages)) {
      // HostPageDocs is looked up by the keys of HostPages: a page without an entry leaves d
      // undefined, and the next line throws.
      const d = HostPageDocs[key as keyof typeof HostPages];
      // A bare pipe inside a name would end the Markdown cell, so it is expected with a backslash
      // before it.
      expect(table).toContain(`| ${p.name.replace(/\|/g, "\\|")} | ${d.arguments} |`);
      expect(table).toContain(`| ${d.answer} |`);
    }
    for (const [key, p] of Object.entries(Popups))
      expect(table).toContain(`| \`"${p.name}"\` | ${PopupDocs[key as keyof typeof Popups].arguments} |`);
    for (const b of Object.values(DialogBodies)) expect(table).toContain(`| \`"${b.pageName}"\` |`);
    expect(table).toContain('"popUp_Page_Name"');
    expect(table).toContain('"pageName"');
  });

  it("refuses a document without its markers", () => {
    expect(() => withRouteTable("# no table")).toThrow(/markers/);
  });
});
