/*
 * Sends requests to a newly built gateway app in each test and checks the status, the content type
 * and the size written on the root svg tag.
 */
import { describe, expect, it } from "vitest";
import { createGatewayApp } from "../app";

describe("sample banner pictures", () => {
  it.each([1, 2, 3, 4, 5])("serves banner %i as SVG", async (n) => {
    const res = await createGatewayApp().request(`/gateway/samples/banner/${n}.svg`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/svg+xml");
    expect(await res.text()).toMatch(/^<svg [^>]*width="750" height="400"/);
  });

  // These names sit just outside the accepted set: 0 and 6 border the range, 1.png has another
  // extension, and %2F keeps the slash inside one path segment.
  it.each(["0.svg", "6.svg", "1.png", "..%2Fapp.ts"])("answers 404 for %s", async (name) => {
    const res = await createGatewayApp().request(`/gateway/samples/banner/${name}`);
    expect(res.status).toBe(404);
  });
});

describe("the sample meal picture", () => {
  it("is served as SVG, 480 × 560", async () => {
    const res = await createGatewayApp().request("/gateway/samples/meal.svg");
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/svg+xml");
    expect(await res.text()).toMatch(/^<svg [^>]*width="480" height="560"/);
  });
});
