import type { Hono } from "hono";
import { rgbPng } from "./images";

/** A seeded meal photo's size, portrait as a phone takes it. */
export const MEAL_PHOTO_WIDTH = 750;
export const MEAL_PHOTO_HEIGHT = 1000;
const CUT_SIZE = 160;
const CACHE_CONTROL = "public, max-age=86400";

/** Colours of the dishes: braised, greens, egg, rice, fish, soup, fruit, dough. */
const FOOD_COLOURS: [number, number, number][] = [
  [176, 72, 38],
  [96, 152, 62],
  [236, 190, 72],
  [246, 244, 236],
  [208, 196, 178],
  [222, 120, 70],
  [200, 48, 56],
  [226, 200, 150],
];
export const FOOD_COLOUR_COUNT = FOOD_COLOURS.length;

export interface PhotoRect {
  xStart: number;
  yStart: number;
  xEnd: number;
  yEnd: number;
}

const r = (xStart: number, yStart: number, xEnd: number, yEnd: number): PhotoRect => ({
  xStart,
  yStart,
  xEnd,
  yEnd,
});

/** Where the plates of a photo of `count` dishes stand. */
export function plateSlots(count: number): PhotoRect[] {
  switch (count) {
    case 1:
      return [r(175, 250, 575, 650)];
    case 2:
      return [r(50, 320, 365, 635), r(385, 320, 700, 635)];
    case 3:
      return [r(50, 140, 365, 455), r(385, 140, 700, 455), r(218, 520, 533, 835)];
    default:
      return [r(50, 140, 365, 455), r(385, 140, 700, 455), r(50, 520, 365, 835), r(385, 520, 700, 835)];
  }
}

function table(x: number, y: number): [number, number, number] {
  // Wood grain: soft bands across the table.
  const band = Math.sin(y / 23 + Math.sin(x / 90) * 1.5) * 9;
  return [Math.round(168 + band), Math.round(128 + band * 0.8), Math.round(92 + band * 0.6)];
}

function plate(
  dx: number,
  dy: number,
  radius: number,
  food: [number, number, number],
): [number, number, number] | null {
  const d = Math.hypot(dx, dy) / radius;
  if (d > 1) return null;
  if (d > 0.94) return [214, 212, 206];
  if (d > 0.72) return [248, 247, 243];
  // Some texture on the food, so the cut reads as a dish.
  const grain = Math.sin(dx / 5) * Math.cos(dy / 6) * 14;
  return [
    Math.max(0, Math.min(255, Math.round(food[0] + grain))),
    Math.max(0, Math.min(255, Math.round(food[1] + grain))),
    Math.max(0, Math.min(255, Math.round(food[2] + grain))),
  ];
}

/** A meal photo: one plate per colour index, at `plateSlots`. */
export function mealPhotoPng(colours: number[]): Buffer {
  const slots = plateSlots(colours.length);
  const plates = slots.map((s, i) => ({
    cx: (s.xStart + s.xEnd) / 2,
    cy: (s.yStart + s.yEnd) / 2,
    radius: (s.xEnd - s.xStart) / 2,
    food: FOOD_COLOURS[(colours[i] ?? 0) % FOOD_COLOURS.length] ?? [128, 128, 128],
  }));
  return rgbPng(MEAL_PHOTO_WIDTH, MEAL_PHOTO_HEIGHT, (x, y) => {
    for (const p of plates) {
      const c = plate(x - p.cx, y - p.cy, p.radius, p.food);
      if (c) return c;
    }
    return table(x, y);
  });
}

/** The cut of one plate, as the region's own picture. */
export function platePng(colour: number): Buffer {
  const food = FOOD_COLOURS[colour % FOOD_COLOURS.length] ?? [128, 128, 128];
  const half = CUT_SIZE / 2;
  return rgbPng(CUT_SIZE, CUT_SIZE, (x, y) => plate(x - half, y - half, half - 4, food) ?? table(x, y));
}

/** The photo's address for its dishes' colours, and each dish's cut. */
export const mealPhotoPath = (colours: number[]) => `/gateway/images/meal-${colours.join("_")}.png`;
export const platePath = (colour: number) => `/gateway/images/plate-${colour}.png`;

/** Serves the seeded meal photos and their cuts: plain pictures, outside the envelope. */
export function addMealPhotoRoutes(app: Hono): void {
  const made = new Map<string, Buffer>();
  app.get("/gateway/images/:name{(meal|plate)-[0-9_]+\\.png}", (c) => {
    const name = c.req.param("name");
    const meal = /^meal-([0-7](?:_[0-7]){0,3})\.png$/.exec(name);
    const cut = /^plate-([0-7])\.png$/.exec(name);
    if (!meal && !cut) return c.text("no such picture", 404);
    const etag = `"${name}-1"`;
    const headers = { "cache-control": CACHE_CONTROL, etag };
    if (c.req.header("if-none-match") === etag) return c.body(null, 304, headers);
    let bytes = made.get(name);
    if (!bytes) {
      bytes = meal ? mealPhotoPng((meal[1] ?? "0").split("_").map(Number)) : platePng(Number(cut?.[1]));
      made.set(name, bytes);
    }
    return c.body(new Uint8Array(bytes), 200, { ...headers, "content-type": "image/png" });
  });
}
