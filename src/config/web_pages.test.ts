import { describe, expect, it } from "vitest";
import { webBase, webPageLink } from "./web_pages";

describe("webPageLink", () => {
  it.each([
    ["https://gateway.kivora-health.com/gateway/", "https://gateway.kivora-health.com/"],
    ["https://uat-gateway.kivora-health.com/gateway/", "https://uat-gateway.kivora-health.com/"],
    ["http://127.0.0.1:5173/gateway/", "http://127.0.0.1:5173/"],
  ])("takes the first /gateway off the path of %s, never off the host", (gateway, base) => {
    expect(webBase(gateway)).toBe(base);
  });

  it("encodes the whole address, query included, after /hybrid/web?url=", () => {
    expect(
      webPageLink("zeriror-h5/health/bloodSugar?hasPlan=1", "https://gateway.kivora-health.com/gateway/"),
    ).toBe(
      "/hybrid/web?url=https%3A%2F%2Fgateway.kivora-health.com%2Fzeriror-h5%2Fhealth%2FbloodSugar%3FhasPlan%3D1",
    );
  });
});
