// Installs what the two commands need and is missing: npm dependencies, and for the browser
// tests Debian's Chromium with a CJK font, a colour emoji font (the development host's log keys) and
// poppler's tools (the PDF export test renders and
// reads the file it shares). Nothing here is needed on a machine that has them.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, lstatSync, readFileSync } from "node:fs";
import { delimiter, join } from "node:path";

const root = new URL("..", import.meta.url).pathname;

/** True when node_modules holds exactly the versions package-lock.json names. */
function installedMatchesLock() {
  const lock = join(root, "package-lock.json");
  const hidden = join(root, "node_modules", ".package-lock.json");
  if (!existsSync(hidden)) return false;
  if (!existsSync(lock)) return true;
  try {
    const want = JSON.parse(readFileSync(lock, "utf8")).packages ?? {};
    const have = JSON.parse(readFileSync(hidden, "utf8")).packages ?? {};
    for (const [path, meta] of Object.entries(want)) {
      if (path === "" || meta.optional || meta.peer) continue;
      if (have[path]?.version !== meta.version) return false;
    }
    return true;
  } catch {
    return false;
  }
}

export function ensureNodeModules() {
  if (installedMatchesLock()) return;
  const lock = join(root, "package-lock.json");
  const modules = join(root, "node_modules");
  if (existsSync(modules) && lstatSync(modules).isSymbolicLink()) {
    // A worktree's link to a shared install: "npm ci" here would empty the link's target.
    console.warn(
      'node_modules is a link to a shared install that differs from package-lock.json; run "npm ci" where it lives.',
    );
    return;
  }
  console.log("Installing npm dependencies …");
  const args = existsSync(lock) ? ["ci", "--no-audit", "--no-fund"] : ["install", "--no-audit", "--no-fund"];
  const r = spawnSync("npm", args, { cwd: root, stdio: "inherit" });
  if (r.status !== 0) throw new Error(`npm ${args[0]} failed`);
}

function onPath(names) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const n of names) {
      const p = join(dir, n);
      if (existsSync(p)) return p;
    }
  }
  return null;
}

const browserNames = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

function hasCjkFont() {
  try {
    return execFileSync("fc-list", [":lang=zh"], { encoding: "utf8" }).trim().length > 0;
  } catch {
    return false;
  }
}

/** A colour emoji face (the emoji script tag): the log's "✅ header" and its like show as glyphs, not boxes. */
function hasEmojiFont() {
  try {
    return execFileSync("fc-list", [":lang=und-zsye"], { encoding: "utf8" }).trim().length > 0;
  } catch {
    return false;
  }
}

const hasPdfTools = () => onPath(["pdftoppm"]) !== null && onPath(["pdftotext"]) !== null;

/**
 * Finds Chromium (CHROMIUM_PATH, then PATH); as root installs what is missing of it, a CJK font, a
 * colour emoji font and poppler's PDF tools with apt-get.
 */
export function ensureChromium() {
  const set = process.env.CHROMIUM_PATH;
  if (set && !existsSync(set)) throw new Error(`CHROMIUM_PATH is set to ${set}, which does not exist.`);
  let found = set || onPath(browserNames);
  const missing = [
    ...(found ? [] : ["chromium"]),
    ...(hasCjkFont() ? [] : ["fonts-noto-cjk"]),
    ...(hasEmojiFont() ? [] : ["fonts-noto-color-emoji"]),
    ...(hasPdfTools() ? [] : ["poppler-utils"]),
  ];
  if (missing.length > 0 && process.getuid?.() === 0) {
    console.log(`Installing Debian's ${missing.join(", ")} with apt-get …`);
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    spawnSync("apt-get", ["update", "-qq"], { stdio: "inherit", env });
    const r = spawnSync("apt-get", ["install", "-y", "-qq", ...missing], { stdio: "inherit", env });
    if (r.status !== 0) throw new Error(`apt-get install ${missing.join(" ")} failed`);
    found = set || onPath(browserNames);
  }
  if (!found) {
    throw new Error(
      "No Chromium found for the browser tests. Install it (Debian: sudo apt-get install chromium fonts-noto-cjk fonts-noto-color-emoji poppler-utils) " +
        "or set CHROMIUM_PATH to the browser's executable.",
    );
  }
  if (!hasCjkFont())
    console.warn("No CJK font found: Chinese text in screenshots shows as boxes (install fonts-noto-cjk).");
  if (!hasEmojiFont())
    console.warn(
      "No emoji font found: emoji in the development host's log show as boxes (install fonts-noto-color-emoji).",
    );
  if (!hasPdfTools())
    console.warn(
      "No pdftoppm or pdftotext found: the PDF export's browser test fails (install poppler-utils).",
    );
  return found;
}

/**
 * Finds ffmpeg (FFMPEG_PATH, then PATH), which makes the feed's sample videos; as root installs
 * Debian's ffmpeg with apt-get when missing. Null when there is none (the videos are then missing).
 */
export function ensureFfmpeg() {
  const set = process.env.FFMPEG_PATH;
  if (set) return existsSync(set) ? set : null;
  let found = onPath(["ffmpeg"]);
  if (!found && process.getuid?.() === 0) {
    console.log("Installing Debian's ffmpeg with apt-get …");
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    spawnSync("apt-get", ["update", "-qq"], { stdio: "inherit", env });
    const r = spawnSync("apt-get", ["install", "-y", "-qq", "--no-install-recommends", "ffmpeg"], {
      stdio: "inherit",
      env,
    });
    if (r.status !== 0) throw new Error("apt-get install ffmpeg failed");
    found = onPath(["ffmpeg"]);
  }
  if (!found) console.warn("No ffmpeg found: the feed's sample videos are missing (install ffmpeg).");
  return found;
}

const miniBrowserPaths = [
  "/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser",
  "/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser",
  "/usr/lib/x86_64-linux-gnu/webkit2gtk-4.0/MiniBrowser",
  "/usr/lib/aarch64-linux-gnu/webkit2gtk-4.0/MiniBrowser",
];

/** WebKitGTK's WebDriver, its MiniBrowser and Xvfb, or null when one is missing. */
export function findWebKit() {
  const driver = onPath(["WebKitWebDriver"]);
  const xvfb = onPath(["Xvfb"]);
  const browser = miniBrowserPaths.find((p) => existsSync(p)) ?? null;
  return driver && xvfb && browser ? { driver, xvfb, browser } : null;
}

/**
 * WebKit for the browser tests that iOS hosts' engine must pass: as root installs Debian's
 * webkit2gtk-driver (with its MiniBrowser) and xvfb when missing; otherwise says what to install.
 */
export function ensureWebKit() {
  let found = findWebKit();
  if (!found && process.getuid?.() === 0) {
    console.log("Installing Debian's webkit2gtk-driver and xvfb with apt-get …");
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    spawnSync("apt-get", ["update", "-qq"], { stdio: "inherit", env });
    const r = spawnSync("apt-get", ["install", "-y", "-qq", "webkit2gtk-driver", "xvfb"], {
      stdio: "inherit",
      env,
    });
    if (r.status !== 0) throw new Error("apt-get install webkit2gtk-driver xvfb failed");
    found = findWebKit();
  }
  if (!found)
    throw new Error(
      "No WebKit found for the WebKit browser tests. Install it (Debian: sudo apt-get install webkit2gtk-driver xvfb).",
    );
  return found;
}
