/*
 * Cuts a stored meal photo into dish regions: the address in the request leads to the object,
 * whose bytes are decoded and searched. Each region found becomes one crop entry, and the entries
 * of one request share a group id. Region ids come from a counter kept in the gateway state.
 */
import { randomUUID } from "node:crypto";
import type { Hono } from "hono";
import type { GatewayContext } from "../context";
import { fail, ok } from "../envelope";
import { decodePhoto, findMealRegions } from "./meal_regions";
import { objectAtAddress, objectStore } from "./share";

/**
 * The meal photo's cut: the photo is the object the module uploaded and recorded; its dishes are
 * found in its pixels and answered in its real size, whatever size the request claims.
 */
export function dietScanRoutes(gw: Hono, ctx: GatewayContext): void {
  gw.post("/healthy-life/nutrition/foodRecognition/cutPic", async (c) => {
    // A body that is not JSON becomes null and so ends in the same 400 as missing fields.
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const url = body?.originPicUrl;
    const id = body?.originPicId;
    if (typeof url !== "string" || typeof id !== "number") {
      return fail(c, 400, "originPicUrl and originPicId are required");
    }
    const store = objectStore(ctx);
    if (!store.files.has(String(id))) return fail(c, 400, "unknown originPicId");
    const object = objectAtAddress(store, url);
    if (!object) return fail(c, 400, "no such picture");
    const photo = decodePhoto(object.bytes);
    if (!photo) return fail(c, 400, "图片格式不支持");
    const counter = ctx.state.collection("diet-scan", () => ({ nextRegionId: 1 }));
    const groupId = randomUUID();
    // The crop address needs a width and height, taken from the edges: x from 100 to 340 gives
    // w_240.
    const regions = findMealRegions(photo).map((r) => ({
      cutPicUrl: `${url}?x-oss-process=image/crop,x_${r.xStart},y_${r.yStart},w_${r.xEnd - r.xStart},h_${r.yEnd - r.yStart}`,
      groupId,
      id: counter.nextRegionId++,
      originPicUrl: url,
      xEnd: r.xEnd,
      xStart: r.xStart,
      yEnd: r.yEnd,
      yStart: r.yStart,
      originPicHeight: photo.height,
      originPicWidth: photo.width,
    }));
    return ok(c, { foodPicCutPartResultDTOS: regions });
  });
}
