import { execFile } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdir, readFile, rename } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

/** Where the made videos are kept (ignored by git; made again when missing). */
export function sampleVideoDir(): string {
  const here = new URL("../tmp/sample-videos/", import.meta.url);
  // Under a test runner's browser-like environment the module URL may not be a file.
  return here.protocol === "file:" ? fileURLToPath(here) : join(process.cwd(), "tmp", "sample-videos", "/");
}

/** The kinds of sample video: portrait and landscape, a few seconds each, tinted apart. */
export const VIDEO_VARIANTS = [
  { name: "portrait-a", width: 360, height: 640, hue: 0, seconds: 4 },
  { name: "landscape-a", width: 640, height: 360, hue: 120, seconds: 3 },
  { name: "portrait-b", width: 360, height: 640, hue: 240, seconds: 3 },
  { name: "landscape-b", width: 640, height: 360, hue: 60, seconds: 4 },
] as const;

const making = new Map<string, Promise<string | null>>();

function ffmpegPath(): string {
  return process.env.FFMPEG_PATH || "ffmpeg";
}

/** Makes one variant's MP4 (H.264, a key frame a second, index first); its path, or null without ffmpeg. */
export function makeVariant(v: (typeof VIDEO_VARIANTS)[number]): Promise<string | null> {
  const dir = sampleVideoDir();
  const out = join(dir, `${v.name}.mp4`);
  if (existsSync(out)) return Promise.resolve(out);
  let p = making.get(v.name);
  if (p) return p;
  p = (async () => {
    await mkdir(dir, { recursive: true });
    const part = `${out}.${process.pid}.part.mp4`;
    const args = [
      "-y",
      "-loglevel",
      "error",
      "-f",
      "lavfi",
      "-i",
      `testsrc2=s=${v.width}x${v.height}:r=25:d=${v.seconds}`,
      "-vf",
      `hue=h=${v.hue}`,
      "-c:v",
      "libx264",
      "-preset",
      "ultrafast",
      "-pix_fmt",
      "yuv420p",
      "-g",
      "25",
      "-movflags",
      "+faststart",
      part,
    ];
    const made = await new Promise<boolean>((resolve) => {
      execFile(ffmpegPath(), args, { timeout: 60_000 }, (error, _out, stderr) => {
        if (error) console.warn(`sample video ${v.name} not made: ${error.message} ${stderr}`);
        resolve(!error);
      });
    });
    if (!made) return null;
    await rename(part, out);
    return out;
  })().finally(() => making.delete(v.name));
  making.set(v.name, p);
  return p;
}

/** Makes every variant (the start and the test runs call this before serving). */
export async function makeSampleVideos(): Promise<boolean> {
  const made = await Promise.all(VIDEO_VARIANTS.map(makeVariant));
  return made.every((m) => m !== null);
}

/** The variant a video name plays: the same name always gets the same one. */
export function variantOf(name: string): (typeof VIDEO_VARIANTS)[number] {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const digits = /(\d+)\.mp4$/.exec(name);
  const i = digits ? Number(digits[1]) % VIDEO_VARIANTS.length : h % VIDEO_VARIANTS.length;
  return VIDEO_VARIANTS[i] as (typeof VIDEO_VARIANTS)[number];
}

/** The bytes of the sample video `name` ("feed-8800101.mp4"), or null for no such name or no ffmpeg. */
export async function sampleVideoFile(name: string): Promise<Buffer | null> {
  if (!/^[\w-]{1,80}\.mp4$/.test(name)) return null;
  const path = await makeVariant(variantOf(name));
  return path ? readFile(path) : null;
}
