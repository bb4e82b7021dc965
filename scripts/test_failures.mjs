import { relative } from "node:path";

/** The failed tests of a Vitest JSON report as "suite: file > test" lines; a file that did not load counts once. */
export function failedTests(label, res, root) {
  const out = [];
  for (const file of res.testResults ?? []) {
    const name = relative(root, file.name ?? "");
    const failedHere = (file.assertionResults ?? []).filter((a) => a.status === "failed");
    for (const a of failedHere) out.push(`${label}: ${name} > ${a.fullName ?? a.title}`);
    if (file.status === "failed" && (file.assertionResults ?? []).length === 0)
      out.push(`${label}: ${name} (did not load: ${String(file.message ?? "").split("\n")[0]})`);
  }
  return out;
}
