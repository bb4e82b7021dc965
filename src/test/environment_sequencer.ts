import { readFileSync } from "node:fs";
import { BaseSequencer, type TestSpecification } from "vitest/node";

const DOM_FILE = /^\/\/ @vitest-environment jsdom/;

/**
 * The usual order (longest first), with the jsdom files ahead of the Node ones: a shared worker goes
 * on to the next file only while the environment stays the same, and a change starts a new worker.
 */
export class EnvironmentSequencer extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const dom = new Set(sorted.filter((s) => DOM_FILE.test(readFileSync(s.moduleId, "utf8"))));
    return [...sorted.filter((s) => dom.has(s)), ...sorted.filter((s) => !dom.has(s))];
  }
}
