// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { makeObservable, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { StrictMode, Suspense, use } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserInfo } from "../../config/user_info";
import { HttpUtils } from "../../core/http/http_utils";
import type { ScriptedHost } from "../../platform/channel/scripted_host";
import { ContainerApp } from "../../platform/container/container_app";
import { PageContainer } from "../../platform/container/page_container";
import type { PageRoute } from "../../platform/container/types";
import { serveTestGateway } from "../../test/gateway_server";
import { freshHttp } from "../../test/http_fixture";
import { flushPrints } from "../../utils/log";
import { BaseModel } from "../model/base_model";
import { BaseViewModel } from "../viewmodel/base_view_model";
import { launchRequest } from "../viewmodel/launch_request";
import { ViewModelRegistry } from "../viewmodel/view_model_registry";
import { BaseView } from "./base_view";

/**
 * Drives pages built on the base classes through the page container in jsdom and checks loading,
 * tracking records and who closes a view model. A pushed route name resolves through `pages` to a
 * `DemoPage`, whose first render finds or builds a `DemoViewModel`; showing the page starts a
 * request to the test gateway, and the answer ends up as text on the page. The shared probes are
 * `built` (view models made), `closes` (times one was closed) and `tracks()` (records the host
 * received). Tests put their pages in the table before opening them, because routes are looked up
 * by name at that moment.
 */
const gw = serveTestGateway();

class DemoModel extends BaseModel {
  fetch() {
    return this.executeRequest<Record<string, unknown>>((t) =>
      HttpUtils.get("blood-lipid/splashscreen/active", { cancelToken: t }),
    );
  }
}

class DemoViewModel extends BaseViewModel<DemoModel> {
  override readonly tag = "DemoViewModel";
  config = "";
  closes = 0;
  constructor() {
    super(new DemoModel());
    makeObservable(this, { config: observable });
  }
  load() {
    // Both callbacks clear `isLoading`, so a failed fetch also ends the loading text and leaves
    // `config` as it was.
    return launchRequest(
      this.model.fetch(),
      (d) =>
        runInAction(() => {
          // A missing answer or field becomes "". The field must arrive as text to be readable on
          // the page: a decoded object would turn into "[object Object]" here.
          this.config = String(d?.config ?? "");
          this.isLoading = false;
        }),
      () => {
        this.isLoading = false;
      },
    );
  }
  override onClose() {
    // Counted before the base closes the model, so a second close would show up as 2.
    this.closes++;
    super.onClose();
  }
}

let built = 0;
const Content = observer(({ vm }: { vm: DemoViewModel }) => (
  <div>{vm.isLoading ? "加载中" : `config ${vm.config}`}</div>
));

class DemoPage extends BaseView<DemoViewModel> {
  readonly viewModelType = DemoViewModel;
  constructor(
    tag: string | null,
    readonly tracking: [string, string] = ["", ""],
  ) {
    super();
    this.tag = tag;
    // The default pair of empty strings makes the base record times without sending records.
    [this.trackEventVId, this.trackEventVPage] = tracking;
  }
  buildViewModel() {
    built++;
    return new DemoViewModel();
  }
  buildContent(vm: DemoViewModel) {
    return <Content vm={vm} />;
  }
  override onPageShow() {
    // The base sets `enterTime` here; the load comes after it and runs again each time the page is
    // shown, not just on the first show.
    super.onPageShow();
    void this.viewModel?.load();
  }
}

/** Suspends until the test resolves `chunk`, as a chart loaded on demand does. */
let chunk: Promise<string> = Promise.resolve("");
/**
 * `use` suspends the render while `chunk` is pending. Tests replace `chunk` before opening the
 * page, since the variable is read at render time.
 */
function Chart() {
  return <div>{use(chunk)}</div>;
}

let host: ScriptedHost;
let container: PageContainer;
const pages: Record<string, DemoPage> = {};

/**
 * Every build renders the same page object, which lets a test read `enterTime` and `leaveTime`
 * from the object it registered.
 */
function route(page: DemoPage): PageRoute {
  return { kind: "plain", build: () => page.render() };
}

function pageRoute(name: string): PageRoute | null {
  const page = pages[name];
  return page ? route(page) : null;
}

beforeEach(() => {
  ({ host } = freshHttp());
  container = PageContainer.instance;
  built = 0;
  // The container is a singleton, so configuring it before each test also replaces the route
  // factory that the suspending tests install for themselves.
  container.configure({
    routeFactory: (s) => pageRoute(s.name),
    containerId: "w1",
  });
});

afterEach(() => cleanup());

function tracks() {
  return host.callsOf("trackEvent").map((c) => c.arguments);
}

describe("a page built on the bases", () => {
  it("names its view model in the build line by its tag, also where a build renamed the class", () => {
    // Production builds shorten class names; the console line must read the same there.
    Object.defineProperty(DemoViewModel, "name", { value: "a", configurable: true });
    try {
      const log = vi.spyOn(console, "log").mockImplementation(() => {});
      pages["/named"] = new DemoPage("named");
      render(<ContainerApp initialRoute="/named" />);
      // The build line is queued by `printLater`; flushing writes it to the spied console before
      // the assertion reads the calls.
      flushPrints();
      expect(log.mock.calls.map((c) => String(c[0]))).toContain("Lifecycle- buildContentDemoViewModel");
    } finally {
      // The class is shared by the whole suite, so its name is put back even when the assertion
      // throws.
      Object.defineProperty(DemoViewModel, "name", { value: "DemoViewModel", configurable: true });
    }
  });

  it("fetches on show from the gateway with the session header, and renders the answer", async () => {
    UserInfo.sessionid = "sess-1";
    pages["/demo"] = new DemoPage("demo");
    render(<ContainerApp initialRoute="/demo" />);
    expect(screen.getByText("加载中")).toBeInTheDocument();
    expect(await screen.findByText(/^config /)).toHaveTextContent('config {"title":"健康生活","duration":3}');
    expect(gw.gateway.state.received[0]!.headers.authorization).toBe("sess-1");
  });

  it("sends enter and leave records with the times, or only records the times without tracking", async () => {
    const tracked = new DemoPage("t", ["v_page_1", "DemoPage"]);
    const silent = new DemoPage("s");
    pages["/t"] = tracked;
    pages["/s"] = silent;
    render(<ContainerApp initialRoute="/t" />);
    // Pushing the second page hides the first, which produces its leave record; the second page
    // adds nothing because its tracking id is empty.
    await act(async () => void container.push("/s"));
    expect(tracks()).toEqual([
      { eventId: "v_page_1", pageName: "DemoPage", props: { enter: tracked.enterTime } },
      {
        eventId: "v_page_1",
        pageName: "DemoPage",
        props: { leave: tracked.leaveTime, duration: tracked.leaveTime - tracked.enterTime },
      },
    ]);
    // The field starts at -1, so a positive value proves that the show was recorded without
    // tracking.
    expect(silent.enterTime).toBeGreaterThan(0);
    await act(async () => container.pop());
    expect(silent.leaveTime).toBeGreaterThanOrEqual(silent.enterTime);
    expect(silent.duration).toBe(silent.leaveTime - silent.enterTime);
    // The third record is the tracked page's new enter record, sent when the pop reveals it:
    // enter, leave, enter.
    expect(tracks()).toHaveLength(3);
  });
});

describe("registry sharing and ownership", () => {
  it("the first page owns the view model; closing the second keeps it, closing the first deletes it", async () => {
    pages["/one"] = new DemoPage("shared");
    pages["/two"] = new DemoPage("shared");
    render(<ContainerApp initialRoute="/one" />);
    await act(async () => void container.push("/two"));
    const vm = ViewModelRegistry.instance.find(DemoViewModel, "shared")!;
    // The second page has the same class and tag, so it finds the registered view model and never
    // calls `buildViewModel`.
    expect(built).toBe(1);
    await act(async () => container.pop());
    expect(ViewModelRegistry.instance.find(DemoViewModel, "shared")).toBe(vm);
    await act(async () => void container.push("/two"));
    // Closing the owner below while the reuser is shown: the owner's close deletes it.
    await act(async () => container.close(container.pages[0]!.uniqueId));
    expect(ViewModelRegistry.instance.find(DemoViewModel, "shared")).toBeNull();
    expect(vm.closes).toBe(1);
    // Deleting the view model reaches the model's `dispose`, which cancels the token carried by
    // its requests.
    expect(vm.model.cancelToken.isCancelled).toBe(true);
  });

  it("under StrictMode builds one view model, keeps it alive while shown and closes it once", async () => {
    pages["/a"] = new DemoPage("strict");
    pages["/b"] = new DemoPage("other");
    render(
      <StrictMode>
        <ContainerApp initialRoute="/a" />
      </StrictMode>,
    );
    await act(async () => void container.push("/b"));
    const vm = ViewModelRegistry.instance.find(DemoViewModel, "other")!;
    expect(vm.isClosed).toBe(false);
    expect(ViewModelRegistry.instance.size).toBe(2);
    // One per page, although StrictMode renders twice and runs a trial unmount. `detach` defers
    // disposal by a microtask, and the `attach` that follows at once calls it off.
    expect(built).toBe(2);
    await act(async () => container.pop());
    expect(vm.closes).toBe(1);
    expect(ViewModelRegistry.instance.size).toBe(1);
    expect(await screen.findByText(/^config /)).toBeInTheDocument();
  });

  it("a page whose content suspends on its first render still owns and closes its view model", async () => {
    let resolveChunk: (text: string) => void = () => {};
    chunk = new Promise<string>((r) => {
      resolveChunk = r;
    });
    class ChartPage extends DemoPage {
      override buildContent() {
        return <Chart />;
      }
    }
    const page = new ChartPage("lazy");
    container.configure({
      routeFactory: (s) =>
        s.name === "/chart"
          ? { kind: "plain", build: () => <Suspense fallback={null}>{page.render()}</Suspense> }
          : pageRoute(s.name),
      containerId: "w1",
    });
    pages["/one"] = new DemoPage("one");
    render(<ContainerApp initialRoute="/one" />);
    await act(async () => void container.push("/chart"));
    await act(async () => {
      resolveChunk("chart");
      await chunk;
    });
    expect(await screen.findByText("chart")).toBeInTheDocument();
    const vm = ViewModelRegistry.instance.find(DemoViewModel, "lazy")!;
    await act(async () => container.pop());
    // Without that takeover the retried state would count as a mere finder, and the pop would
    // leave the view model registered.
    expect(vm.closes).toBe(1);
    expect(ViewModelRegistry.instance.find(DemoViewModel, "lazy")).toBeNull();
  });

  it("under StrictMode sends one enter record and one leave record", async () => {
    pages["/home"] = new DemoPage("h");
    pages["/t"] = new DemoPage("t", ["v_page_1", "DemoPage"]);
    render(
      <StrictMode>
        <ContainerApp initialRoute="/home" />
      </StrictMode>,
    );
    await act(async () => void container.push("/t"));
    await act(async () => container.pop());
    // Just the property names are compared, as the times differ from run to run. The home page has
    // no tracking id and contributes no record.
    expect(tracks().map((t) => Object.keys((t as { props: object }).props))).toEqual([
      ["enter"],
      ["leave", "duration"],
    ]);
  });

  it("a page closed while its first render is still suspended closes its view model", async () => {
    // This promise never settles, so the view element is never committed and neither `attach` nor
    // `detach` runs for it.
    chunk = new Promise<string>(() => {});
    class ChartPage extends DemoPage {
      override buildContent() {
        return <Chart />;
      }
    }
    const page = new ChartPage("never");
    container.configure({
      routeFactory: (s) =>
        s.name === "/chart"
          ? { kind: "plain", build: () => <Suspense fallback={null}>{page.render()}</Suspense> }
          : pageRoute(s.name),
      containerId: "w1",
    });
    pages["/one"] = new DemoPage("one");
    render(<ContainerApp initialRoute="/one" />);
    await act(async () => void container.push("/chart"));
    // The registry already holds the view model, because the state registers it during render and
    // not in an effect.
    const vm = ViewModelRegistry.instance.find(DemoViewModel, "never")!;
    expect(vm).not.toBeNull();
    await act(async () => container.pop());
    // The close comes from the container subscription made by `releaseWhenPageGoes`, which sees
    // that the page is gone; the one view model left belongs to "/one".
    expect(vm.closes).toBe(1);
    expect(ViewModelRegistry.instance.size).toBe(1);
  });

  it("a nested view that finds its page's view model does not take it over", async () => {
    const showChild = observable.box(true);
    const child = new DemoPage("nest");
    const Nested = observer(() => (showChild.get() ? child.render() : null));
    class Outer extends DemoPage {
      override buildContent() {
        return <Nested />;
      }
    }
    // Outer page and child share class and tag. The child's effects run before the parent's, so at
    // its `attach` the creator still looks uncommitted; the decision waits a microtask, by which
    // time the outer page has claimed its view model.
    pages["/outer"] = new Outer("nest");
    render(<ContainerApp initialRoute="/outer" />);
    const vm = ViewModelRegistry.instance.find(DemoViewModel, "nest")!;
    await act(async () => runInAction(() => showChild.set(false)));
    // Lets the hidden child's deferred disposal run first; checked earlier, the zero closes would
    // prove nothing.
    await new Promise((r) => setTimeout(r, 0));
    expect(vm.closes).toBe(0);
    expect(ViewModelRegistry.instance.find(DemoViewModel, "nest")).toBe(vm);
  });

  it("a page whose view model is found reuses it without starting it again", async () => {
    const existing = ViewModelRegistry.instance.put(new DemoViewModel(), "pre");
    // Spied after `put`, so what counts is a call caused by the page, which calls `start()` on the
    // view model it finds.
    const init = vi.spyOn(existing, "onInit");
    pages["/p"] = new DemoPage("pre");
    render(<ContainerApp initialRoute="/p" />);
    expect(built).toBe(0);
    expect(init).not.toHaveBeenCalled();
    cleanup();
    // Unmounting disposes the page's state in a microtask, so the registry is checked after a
    // timer turn.
    await new Promise((r) => setTimeout(r, 0));
    // The finder never deletes what it did not make.
    expect(ViewModelRegistry.instance.find(DemoViewModel, "pre")).toBe(existing);
  });
});
