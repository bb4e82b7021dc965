// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { GATEWAY_BASE, serveTestGateway } from "../../../test/gateway_server";
import { freshHttp } from "../../../test/http_fixture";
import { HttpUtils } from "../http_utils";
import { parseResponseHeaders, wireHeaders } from "./xhr_transport";

const gw = serveTestGateway();
const SPLASH = "blood-lipid/splashscreen/active";

describe("headers on the wire", () => {
  it.each<[string, Record<string, string>, boolean, [string, string][]]>([
    [
      "one per name, the later value under the first spelling",
      { Accept: "a", accept: "b" },
      false,
      [["Accept", "b"]],
    ],
    ["no content type without a body", { "Content-Type": "x", version: "1" }, false, [["version", "1"]]],
    ["the content type with a body", { "content-type": "x" }, true, [["content-type", "x"]]],
    ["values without line breaks, trimmed", { id: " a\r\nb\u4e2d\t" }, false, [["id", "ab"]]],
  ])("%s", (_label, headers, hasBody, expected) => {
    expect([...wireHeaders(headers, hasBody).values()]).toEqual(expected);
  });
});

describe("answer headers", () => {
  it("are read with lower-case names, repeats joined, stray lines skipped", () => {
    expect(parseResponseHeaders("Content-Type: a/b\r\nX-A: 1\r\nx-a: 2\r\nbroken\r\n: v\r\n")).toEqual({
      "content-type": "a/b",
      "x-a": "1, 2",
    });
  });
});

describe("the address", () => {
  it("takes the query after one the path already has", async () => {
    freshHttp();
    await HttpUtils.get(`${GATEWAY_BASE}${SPLASH}?a=1#top`, { params: { b: [2, 3] } });
    expect(gw.gateway.state.received[0]!.query).toEqual({ a: ["1"], b: ["2", "3"] });
  });
});
