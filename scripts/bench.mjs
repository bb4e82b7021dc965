// `npm run bench`: a benchmark, not a test. Builds the test pages and animates each shared widget
// in Chromium at 4× CPU slow-down, reporting the longest task and the frames dropped.
import { spawnSync } from "node:child_process";

const root = new URL("..", import.meta.url).pathname;
const env = { ...process.env, TZ: "Asia/Shanghai" };
const step = (cmd, args) => {
  const r = spawnSync(cmd, args, { cwd: root, stdio: "inherit", env });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
step("npx", ["vite", "build", "--config", "vite.e2e-pages.config.ts", "--logLevel", "warn"]);
step("npx", ["tsx", "scripts/bench_widgets.ts"]);
