import { defineConfig } from "vitest/config";

process.env.TZ = "Asia/Shanghai";

// Browser tests in WebKit, the engine of iOS hosts: node drives Debian's WebKitGTK (MiniBrowser)
// through its WebDriver, under a virtual display, against the built module and the sample gateway.
export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/webkit/**/*.webkit.ts"],
    globalSetup: ["./e2e/webkit/global_setup.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
    env: { TZ: "Asia/Shanghai" },
  },
});
