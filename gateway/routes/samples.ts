/*
 * Builds SVG pictures as strings and serves them over GET, reading no files and keeping no state.
 * A banner request goes from the file name in the path to a number, then to a row of the banner
 * table, whose colours, texts and motif fill one shared template. A name or number without a row
 * turns into null on the way and ends as a 404.
 */
import type { Hono } from "hono";

/**
 * The strings enter the SVG markup unescaped, so a title with & or < must be written with
 * entities. The gradient runs from `from` at the top left to `to` at the bottom right.
 */
interface Banner {
  title: string;
  subtitle: string;
  from: string;
  to: string;
  /** The motif in the right half: a path in a 200 × 200 box. */
  motif: string;
}

// Five health themes in the module's palette; the pictures are drawn here, not copied.
const BANNERS: Banner[] = [
  {
    title: "健康饮食",
    subtitle: "均衡搭配 每日三餐",
    from: "#FF8A5B",
    to: "#EF5362",
    motif:
      '<circle cx="100" cy="110" r="70" fill="#fff" fill-opacity="0.9"/><circle cx="100" cy="110" r="48" fill="none" stroke="#EF5362" stroke-width="6"/><path d="M70 40 v50 M82 40 v50 M76 90 v70" stroke="#fff" stroke-width="8" stroke-linecap="round"/>',
  },
  {
    title: "规律运动",
    subtitle: "每周 150 分钟中等强度",
    from: "#5FE0B9",
    to: "#2CC67D",
    motif:
      '<circle cx="110" cy="42" r="18" fill="#fff"/><path d="M104 64 L84 120 L112 128 L100 180 M92 88 L130 104 L150 84 M84 120 L58 150" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>',
  },
  {
    title: "优质睡眠",
    subtitle: "早睡早起 精力充沛",
    from: "#7B6CF6",
    to: "#4C27DE",
    motif:
      '<path d="M130 30 A72 72 0 1 0 170 140 A58 58 0 1 1 130 30 Z" fill="#fff" fill-opacity="0.92"/><circle cx="60" cy="50" r="5" fill="#fff"/><circle cx="40" cy="100" r="4" fill="#fff"/>',
  },
  {
    title: "心率监测",
    subtitle: "佩戴手环 实时守护",
    from: "#FF6B7A",
    to: "#FF2835",
    motif:
      '<path d="M100 172 C52 138 24 110 24 76 C24 52 42 36 64 36 C80 36 92 46 100 60 C108 46 120 36 136 36 C158 36 176 52 176 76 C176 110 148 138 100 172 Z" fill="#fff" fill-opacity="0.92"/><path d="M44 96 H76 L88 72 L104 120 L116 96 H156" fill="none" stroke="#FF2835" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>',
  },
  {
    title: "按时用药",
    subtitle: "提醒打卡 不漏一次",
    from: "#4FA3FF",
    to: "#3A7BFF",
    motif:
      '<g transform="rotate(-35 100 100)"><rect x="40" y="72" width="120" height="56" rx="28" fill="#fff"/><path d="M100 72 h32 a28 28 0 0 1 0 56 h-32 Z" fill="#CFE3FF"/></g>',
  },
];

/** Banner N (1 to 5) as SVG, 750 × 400 (the banner's 375 × 200 at 2×). */
export function bannerSvg(n: number): string | null {
  // Banner numbers start at 1 and the array at 0: 5 reads index 4, while 0 reads index -1 and 6
  // reads index 5, both undefined, hence null.
  const b = BANNERS[n - 1];
  if (!b) return null;
  // Later shapes paint over earlier ones, so the gradient comes first. The translate puts the
  // motif's box at x 470 to 670 and y 100 to 300.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b.from}"/><stop offset="1" stop-color="${b.to}"/></linearGradient></defs>
<rect width="750" height="400" fill="url(#g)"/>
<circle cx="640" cy="60" r="150" fill="#fff" fill-opacity="0.08"/>
<circle cx="90" cy="380" r="120" fill="#fff" fill-opacity="0.06"/>
<text x="56" y="180" font-family="PingFang SC, Noto Sans CJK SC, sans-serif" font-size="64" font-weight="600" fill="#fff">${b.title}</text>
<text x="56" y="244" font-family="PingFang SC, Noto Sans CJK SC, sans-serif" font-size="30" fill="#fff" fill-opacity="0.9">${b.subtitle}</text>
<g transform="translate(470 100)">${b.motif}</g>
</svg>`;
}

/**
 * A meal on a table, 480 × 560, for the gallery's food-select demo: its dishes lie under the demo's
 * three regions (120, 120, 220, 220), (0, 120, 150, 180) and (180, 320, 430, 510).
 */
export function mealSvg(): string {
  // The dishes fill their regions almost to the edge: the round one spans 170 ± 48, so 122 to 218
  // both ways, and the largest spans x 183 to 427 and y 323 to 507. Moving a dish means moving the
  // demo's region too.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="560" viewBox="0 0 480 560">
<rect width="480" height="560" fill="#C89B6D"/>
<path d="M0 280 H480 M0 430 H480" stroke="#B88A5C" stroke-width="3"/>
<ellipse cx="170" cy="170" rx="48" ry="48" fill="#fff"/><circle cx="170" cy="170" r="34" fill="#F2B33D"/>
<rect x="6" y="126" width="138" height="48" rx="22" fill="#fff"/><rect x="16" y="134" width="118" height="32" rx="16" fill="#9FD661"/>
<ellipse cx="305" cy="415" rx="122" ry="92" fill="#fff"/><ellipse cx="305" cy="415" rx="96" ry="70" fill="#EF5362"/>
<circle cx="280" cy="400" r="14" fill="#FFCF47"/><circle cx="330" cy="430" r="12" fill="#FFCF47"/>
</svg>`;
}

/**
 * Adds the developer pages' sample pictures: GET /gateway/samples/banner/N.svg, N from 1 to 5, and
 * /gateway/samples/meal.svg.
 */
export function addSampleRoutes(app: Hono): void {
  app.get("/gateway/samples/meal.svg", (c) =>
    c.body(mealSvg(), 200, { "content-type": "image/svg+xml", "cache-control": "public, max-age=86400" }),
  );
  app.get("/gateway/samples/banner/:name", (c) => {
    // The anchors make the whole segment match: 3.svg yields 3, while 6.svg and 1.png yield no
    // match. A sixth banner needs a wider range here as well as a table row.
    const match = /^([1-5])\.svg$/.exec(c.req.param("name"));
    const svg = match ? bannerSvg(Number(match[1])) : null;
    if (!svg) return c.text("no such picture", 404);
    return c.body(svg, 200, { "content-type": "image/svg+xml", "cache-control": "public, max-age=86400" });
  });
}
