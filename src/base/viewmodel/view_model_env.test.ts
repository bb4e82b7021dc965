/*
 * Checks that view models reach the host, the page container and the bus through their `env`
 * handle. Small view models post an event or open a page, first on the app's handle and then on
 * one made by the test, and the tests look at which bus or container received it. The last test
 * reads the source text of the view models instead and lists files that name the single instances
 * directly. The instances are shared by the whole app, so the first test resets them and then
 * looks them up anew.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { PageContainer } from "../../platform/container/page_container";
import { openersOn } from "../../route/open_route";
import { Routes } from "../../route/route_names";
import { EventBus } from "../../utils/event_bus";
import { KivMethodUtil } from "../../utils/kiv_method_util";
import { BaseModel } from "../model/base_model";
import { BaseViewModel } from "./base_view_model";
import { appEnv, type ViewModelEnv } from "./view_model_env";

class PlainModel extends BaseModel {}

class PostingViewModel extends BaseViewModel<PlainModel> {
  override readonly tag = "PostingViewModel";
  announce(text: string): void {
    this.env.bus.register("default");
    this.env.bus.post("default", text);
  }
}

describe("appEnv", () => {
  it("reaches the single instances in place at each use, also after a reset", () => {
    // Built before the resets on purpose: it keeps the `appEnv` object, not a bus, so its later
    // post still finds the new bus.
    const vm = new PostingViewModel(new PlainModel());
    const before = EventBus._getInstance();
    EventBus.resetForTest();
    KivMethodUtil.resetForTest();
    PageContainer.resetForTest();
    expect(appEnv.bus).toBe(EventBus._getInstance());
    expect(appEnv.bus).not.toBe(before);
    expect(appEnv.host).toBe(KivMethodUtil.instance);
    expect(appEnv.container).toBe(PageContainer.instance);
    const heard: unknown[] = [];
    EventBus._getInstance().register("default");
    EventBus._getInstance().monitoring("default", (e) => heard.push(e));
    vm.announce("hello");
    // Events arrive after a microtask, so the check waits for one; returning the promise makes the
    // test wait for the check.
    return Promise.resolve().then(() => expect(heard).toEqual(["hello"]));
  });

  it("a view model given its own handle posts there and not on the app's bus", async () => {
    const bus = new EventBus();
    const env: ViewModelEnv = { ...appEnv, bus };
    const mine: unknown[] = [];
    const app: unknown[] = [];
    bus.register("default");
    bus.monitoring("default", (e) => mine.push(e));
    // The app's bus gets a listener too, so an empty `app` means that nothing was posted there,
    // not that nobody listened.
    EventBus._getInstance().register("default");
    EventBus._getInstance().monitoring("default", (e) => app.push(e));
    new PostingViewModel(new PlainModel(), env).announce("x");
    await Promise.resolve();
    expect([mine, app]).toEqual([["x"], []]);
  });
});

class OpeningViewModel extends BaseViewModel<PlainModel> {
  override readonly tag = "OpeningViewModel";
  /**
   * Takes a function that reads `env`, so pages open on whichever container this view model was
   * given.
   */
  private readonly open = openersOn(() => this.env.container);
  openScore(): Promise<unknown> {
    return this.open.route(Routes.dietScore);
  }
}

describe("a view model's openers", () => {
  it("push on the container of its handle, not on the app's", async () => {
    const pushed: string[] = [];
    // Inherits everything from the real container and shadows only `push`, leaving the real one
    // unchanged.
    const container = Object.assign(Object.create(PageContainer.instance) as PageContainer, {
      push: async (name: string) => {
        pushed.push(name);
        return null;
      },
    });
    const appPush = vi.spyOn(PageContainer.instance, "push");
    await new OpeningViewModel(new PlainModel(), { ...appEnv, container }).openScore();
    expect(pushed).toEqual([Routes.dietScore]);
    expect(appPush).not.toHaveBeenCalled();
  });
});

/** Every source file under a `viewmodel/` folder of the module. */
function viewModelSources(dir: string, inViewModel = false): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    // Once a `viewmodel` folder is entered the flag stays true further down, so `viewmodel/a/b.ts`
    // counts while `model/b.ts` does not; test files are left out.
    if (entry.isDirectory()) found.push(...viewModelSources(path, inViewModel || entry.name === "viewmodel"));
    else if (inViewModel && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) found.push(path);
  }
  return found;
}

describe("view models", () => {
  it("reach the host, the container (to open pages too) and the bus only through their handle", () => {
    const src = join(import.meta.dirname, "../..");
    // The first filter keeps files with a class that extends a base view model, directly or
    // through a call such as `Mixin(BaseViewModel)`; other files may name the instances. The
    // second is a plain text search, so a mention in a comment counts too. Its lookbehind catches
    // a bare `openRoute(` but lets `this.openRoute(` pass.
    const offenders = viewModelSources(src)
      .filter((f) =>
        /class \w+[^{]*extends (BaseViewModel|BaseCardViewModel|\w+\(\s*BaseViewModel)/.test(
          readFileSync(f, "utf8"),
        ),
      )
      .filter((f) =>
        /KivMethodUtil\.instance|PageContainer\.instance|EventBus\._getInstance\(\)|(?<![\w.])open(Route|HostPage|WebPage|Named)\(/.test(
          readFileSync(f, "utf8"),
        ),
      )
      .map((f) => relative(src, f));
    // Comparing the list itself, not its length, makes a failure show the paths concerned.
    expect(offenders).toEqual([]);
  });
});
