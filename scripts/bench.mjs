// `npm run bench`: a benchmark, not a test (kept out of `npm test`). Builds the module and the test pages, then in Chromium at
// 4× CPU slow-down animates each shared widget (longest task, frames dropped), times cached pictures,
// and measures start-up, containers opened on a route, each route's JavaScript, pushes, pops and tab
// switches of the pages in scripts/bench_routes.ts, and 50 pushes and pops, each against its budget,
// times a 1 MB JSON answer, and the home tab's open and deck drag.
import { spawnSync } from "node:child_process";

const root = new URL("..", import.meta.url).pathname;
const env = { ...process.env, TZ: "Asia/Shanghai" };
const step = (cmd, args) => {
  const r = spawnSync(cmd, args, { cwd: root, stdio: "inherit", env });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
step("npx", ["vite", "build", "--logLevel", "warn"]);
step("npx", ["vite", "build", "--config", "vite.e2e-pages.config.ts", "--logLevel", "warn"]);
step("npx", ["tsx", "scripts/bench_widgets.ts"]);
step("npx", ["tsx", "scripts/bench_cards.ts"]);
step("npx", ["tsx", "scripts/bench_chart_kit.ts"]);
step("npx", ["tsx", "scripts/bench_image_cache.ts"]);
step("npx", ["tsx", "scripts/bench_startup.ts"]);
step("npx", ["tsx", "scripts/bench_health_center.ts"]);
step("npx", ["tsx", "scripts/bench_health_center_diet.ts"]);
step("npx", ["tsx", "scripts/bench_json.ts"]);
step("npx", ["tsx", "scripts/bench_home.ts"]);
step("npx", ["tsx", "scripts/bench_blood_records.ts"]);
step("npx", ["tsx", "scripts/bench_medicine.ts"]);
step("npx", ["tsx", "scripts/bench_heart_rate.ts"]);
step("npx", ["tsx", "scripts/bench_sport_step_history.ts"]);
step("npx", ["tsx", "scripts/bench_sport.ts"]);
step("npx", ["tsx", "scripts/bench_sleep.ts"]);
