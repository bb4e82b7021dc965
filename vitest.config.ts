import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// Every test runs in China Standard Time; workers inherit this from the main process.
process.env.TZ = "Asia/Shanghai";

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify("test") },
  test: {
    environment: "./src/test/plain_environment.ts",
    include: [
      "src/**/*.test.{ts,tsx}",
      "gateway/**/*.test.ts",
      "devhost/**/*.test.{ts,tsx}",
      "scripts/**/*.test.ts",
    ],
    setupFiles: ["./src/test/setup.ts"],
    env: { TZ: "Asia/Shanghai" },
    restoreMocks: true,
    // A test's own deadline, not the run's pace: a shared machine may run a 1 s test in 10.
    testTimeout: 20_000,
  },
});
