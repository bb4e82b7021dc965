/*
 * Checks how an object's address is filled in from its template in two environments, stubbing the
 * gateway setting first because it is read at each call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { HttpEnv } from "./build_config";
import { OssConfig } from "./oss_config";

afterEach(() => vi.unstubAllEnvs());

describe("OssConfig.objectAddress", () => {
  it("resolves the sample store's relative address against the gateway, not the page", () => {
    vi.stubEnv("VITE_GATEWAY_DEV", "http://gateway.localhost:9000/gateway/");
    // Each part of the key is encoded on its own, so its slashes stay while the space becomes %20.
    expect(OssConfig.objectAddress("kivora", "cn-shanghai.oss", "share/2026/a b.jpg", HttpEnv.dev)).toBe(
      "http://gateway.localhost:9000/gateway/oss/kivora/cn-shanghai.oss/share/2026/a%20b.jpg",
    );
  });

  it("keeps an absolute address of the environment as it is", () => {
    vi.stubEnv("VITE_GATEWAY_PROD", "https://gateway.example.com/gateway/");
    expect(
      OssConfig.objectAddress("kivora", "cn-shanghai.oss.example.com", "share/x.jpg", HttpEnv.prod),
    ).toBe("https://kivora.cn-shanghai.oss.example.com/share/x.jpg");
  });
});
