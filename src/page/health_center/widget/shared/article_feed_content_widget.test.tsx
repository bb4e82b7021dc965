// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ViewModelRegistry } from "../../../../base/viewmodel/view_model_registry";
import { ContainerApp } from "../../../../platform/container/container_app";
import { PageContainer } from "../../../../platform/container/page_container";
import { GATEWAY_BASE, serveTestGateway } from "../../../../test/gateway_server";
import { freshHttp } from "../../../../test/http_fixture";
import { ArticleFeedContent } from "./article_feed_content_widget";

/**
 * One gateway serves the whole file; the test below wraps its `fetch` to change a single answer.
 */
const gw = serveTestGateway();
const PATH = "healthy-life/content-center/fetch/article/byTab";

// The view models live in a registry under the caller's tag, so it is emptied before each test;
// otherwise a card could pick up the articles loaded by an earlier one.
beforeEach(() => {
  vi.stubEnv("VITE_GATEWAY_DEV", GATEWAY_BASE);
  freshHttp();
  ViewModelRegistry.resetForTest();
  PageContainer.resetForTest().configure({
    routeFactory: () => ({
      kind: "plain",
      // Two cards with different tags get a view model each, so one can be filled while the other
      // stays empty.
      build: () => (
        <>
          <ArticleFeedContent tab={0} tag="sleep" />
          <ArticleFeedContent tab={3} tag="pressure" />
        </>
      ),
    }),
    containerId: "a1",
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe("the article card", () => {
  it("shows the first three of five articles, and nothing at all for an empty list", async () => {
    // The blood-pressure area answers with no articles.
    const original = gw.gateway.app.fetch;
    // Records that the empty answer was really asked for, which the hidden card alone can't show.
    let pressureAsked = false;
    gw.gateway.app.fetch = async (req: Request, ...rest: unknown[]) => {
      // A request body can be read only once, so the text is taken from a clone and the original
      // handler still gets an unread request.
      if (req.url.endsWith(PATH) && (await req.clone().text()).includes('"tab":3')) {
        pressureAsked = true;
        return new Response('{"code":0,"msg":"","data":[]}', {
          headers: { "content-type": "application/json" },
        });
      }
      return (original as (r: Request, ...x: unknown[]) => Promise<Response>)(req, ...rest);
    };
    const { container } = render(<ContainerApp initialRoute="/feed" />);
    expect(await screen.findByText("睡前一小时放下手机，入睡更容易")).toBeInTheDocument();
    const sleep = container.querySelector('[data-article-feed="0"]');
    // The card cuts the list to three rows, and one of those three is a video article, hence the
    // single play icon.
    expect(sleep?.querySelectorAll("button[data-article-id]")).toHaveLength(3);
    expect(sleep?.querySelectorAll("img[data-play]")).toHaveLength(1);
    // A card is also hidden before its answer arrives, so checking at once would prove nothing.
    // The test waits for the request, then gives the answer 20 ms to reach the card.
    await vi.waitFor(() => expect(pressureAsked).toBe(true));
    await new Promise((r) => setTimeout(r, 20));
    const pressure = container.querySelector<HTMLElement>('[data-article-feed="3"]');
    expect(pressure?.style.display).toBe("none");
    // An empty card is hidden by `display: none` but stays mounted, so its heading is still found
    // in the document: two in all.
    expect(screen.getAllByText("热门推荐")).toHaveLength(2);
  });
});
