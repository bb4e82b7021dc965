// Types of ensure.mjs for the TypeScript files that call it.
export function ensureNodeModules(): void;
export function ensureChromium(): string;
export interface WebKitPaths {
  driver: string;
  xvfb: string;
  browser: string;
}
export function findWebKit(): WebKitPaths | null;
export function ensureWebKit(): WebKitPaths;
