import type { TestProject } from "vitest/node";
import { startServer } from "./server";

// One server for every browser test file; its address reaches the tests through `inject("origin")`.
export default async function setup(project: TestProject) {
  const { server, origin } = await startServer();
  project.provide("origin", origin);
  return () => new Promise<void>((resolve) => server.close(() => resolve()));
}

declare module "vitest" {
  export interface ProvidedContext {
    origin: string;
  }
}
