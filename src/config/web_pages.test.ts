/*
 * Checks how the gateway address becomes the base of the web pages, passing it in so that no
 * result depends on the build settings.
 */
import { describe, expect, it } from "vitest";
import { webBase, webPageAddress } from "./web_pages";

describe("the operator's web pages", () => {
  it.each([
    ["https://gateway.kivora-health.com/gateway/", "https://gateway.kivora-health.com/"],
    ["https://uat-gateway.kivora-health.com/gateway/", "https://uat-gateway.kivora-health.com/"],
    ["http://127.0.0.1:5173/gateway/", "http://127.0.0.1:5173/"],
  ])("take the first /gateway off the path of %s, never off the host", (gateway, base) => {
    expect(webBase(gateway)).toBe(base);
  });

  it("keep the path's query inside the address", () => {
    // The path is appended as plain text, so its "?" still opens the query, and a leading slash
    // would be doubled.
    expect(
      webPageAddress("zeriror-h5/health/bloodSugar?hasPlan=1", "https://gateway.kivora-health.com/gateway/"),
    ).toBe("https://gateway.kivora-health.com/zeriror-h5/health/bloodSugar?hasPlan=1");
  });
});
