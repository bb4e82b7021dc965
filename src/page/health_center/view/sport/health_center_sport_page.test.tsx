// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { Suspense, use } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { ViewModelRegistry } from "../../../../base/viewmodel/view_model_registry";
import { ContainerApp } from "../../../../platform/container/container_app";
import { PageContainer } from "../../../../platform/container/page_container";
import { serveTestGateway } from "../../../../test/gateway_server";
import { freshHttp } from "../../../../test/http_fixture";
import { HealthCenterSportPageViewModel } from "../../viewmodel/sport/health_center_sport_page_view_model";
import { type SportTabState, TabKey } from "../shared/health_center_tab";
import { HealthCenterSportPage } from "./health_center_sport_page";

const gw = serveTestGateway();
const SPORT_PATH = "healthy-life/exercise/page/healthy-center/exercisePage/s29/get";

afterEach(() => cleanup());

/** Suspends until the test resolves `chunk`: the first render of its boundary is thrown away. */
let chunk: Promise<void> = Promise.resolve();
function Sibling() {
  use(chunk);
  return null;
}

/**
 * Tags are numbered by a counter that lives as long as the module and starts at 1, so a range is
 * searched instead of one fixed tag. A leftover view model would turn up under a neighbouring
 * number.
 */
const sportViewModels = () =>
  [...Array(8).keys()]
    .map((i) =>
      ViewModelRegistry.instance.find(HealthCenterSportPageViewModel, `HealthCenterSportPageState${i}`),
    )
    .filter((vm) => vm !== null);

describe("HealthCenterSportPage", () => {
  it("takes over the view model of a first render React threw away, with a single request", async () => {
    const { host } = freshHttp();
    const asked: string[] = [];
    const count = ({ request }: { request: Request }) => {
      // Only the sport page's own request counts; whatever else the container or the tab asks for
      // is passed over.
      if (request.url.endsWith(SPORT_PATH)) asked.push(request.url);
    };
    // Listening starts before the push, so a request sent by the discarded render is counted too.
    gw.server.events.on("request:start", count);
    host.answer("isSupportHealth", { result: 2 });
    let release: () => void = () => {};
    chunk = new Promise<void>((r) => {
      release = r;
    });
    // The same key serves both renders. The page finds its existing view by this key, so a fresh
    // one for each render would defeat the lookup being tested.
    const key = new TabKey<SportTabState>();
    PageContainer.instance.configure({
      containerId: "c1",
      routeFactory: (settings) => ({
        kind: "plain",
        build: () =>
          settings.name === "/blank" ? (
            <div />
          ) : (
            <Suspense fallback={null}>
              <HealthCenterSportPage tabKey={key} scrollerToFreeExercise={null} />
              <Sibling />
            </Suspense>
          ),
      }),
    });
    render(<ContainerApp initialRoute="/blank" />);
    // The tab renders here while its sibling is still suspended, so this first attempt is never
    // committed; releasing the promise below lets React render the boundary again.
    await act(async () => void PageContainer.instance.push("/tab"));
    await act(async () => {
      release();
      await chunk;
    });
    expect(await screen.findByTestId("sport-day-strip")).toBeInTheDocument();
    // The state is attached in an effect, so a value here shows that the second render was
    // committed.
    expect(key.currentState).not.toBeNull();
    // Taken before the unmount, so the view model can still be inspected once the registry has let
    // it go.
    const live = sportViewModels();
    expect(live).toHaveLength(1);
    expect(asked).toHaveLength(1);
    gw.server.events.removeListener("request:start", count);
    cleanup();
    // Gives teardown work that is put off past the unmount a chance to finish before the checks.
    await act(async () => {});
    expect(live[0]?.isClosed).toBe(true);
    expect(sportViewModels()).toHaveLength(0);
  });
});
