/*
 * Drives the store through its bridge with scripted containers in place of iframes. A test sends a
 * host call as the module would, the store changes its stack, and the test reads the stack and the
 * messages each container received. An openPage stays unanswered until its page closes, so tests
 * keep its promise, flush, close the page and only then await it. A newly opened container must be
 * connected before it can send or answer anything.
 */
import { describe, expect, it } from "vitest";
import { CONTAINER_CHANNEL } from "../src/platform/channel/channel_names";
import { DevHostStore, opensModuleContainer } from "./devhost_store";

type Message = Record<string, unknown>;

/** A store whose containers are scripted documents: each answers backPressed as told. */
function setup(backAnswer: unknown = false) {
  const store = new DevHostStore("http://devhost");
  const inbox = new Map<string, Message[]>();
  // Plays the part of a loaded frame: it keeps what the host sends and replies to each call, with
  // backAnswer for backPressed and null for the rest.
  const connect = (id: string) => {
    inbox.set(id, []);
    store.bridge.attach(id, (raw) => {
      const m = raw as Message;
      inbox.get(id)!.push(m);
      if (m.type === "call") {
        const result = m.method === "backPressed" ? backAnswer : null;
        // The reply waits for a microtask so that it arrives after the send has returned, as a
        // real frame's would.
        queueMicrotask(() => store.bridge.receive(id, { type: "reply", id: m.id, result }));
      }
    });
  };
  connect("container-1");
  let callId = 100;
  const callHost = (from: string, method: string, args: unknown) => {
    const id = ++callId;
    return new Promise<Message>((resolve) => {
      // Remembering the inbox length limits the search to messages that arrive after this call.
      const before = inbox.get(from)!.length;
      store.bridge.receive(from, { type: "call", id, channel: CONTAINER_CHANNEL, method, arguments: args });
      // Polls until the reply with this id arrives. It has no limit of its own, so a call that is
      // never answered runs into the test's timeout if awaited.
      const wait = () => {
        const reply = inbox
          .get(from)!
          .slice(before)
          .find((m) => m.type === "reply" && m.id === id);
        if (reply) resolve(reply);
        else setTimeout(wait, 1);
      };
      wait();
    });
  };
  const flush = () => new Promise((r) => setTimeout(r, 5));
  // Replies carry no method, so their type stands in for it.
  const methodsTo = (id: string) => inbox.get(id)!.map((m) => m.method ?? m.type);
  return { store, connect, callHost, flush, methodsTo };
}

const modulePage = { name: "/flutter/diet/score", arguments: { id: 1 }, withContainer: true, opaque: true };

describe("DevHostStore", () => {
  it("opens a module page in a new container on top, hiding the one below", async () => {
    const { store, flush, methodsTo, callHost } = setup();
    // Not awaited: the page stays open for the whole test, so no answer would come.
    void callHost("container-1", "openPage", modulePage);
    await flush();
    expect(store.containers.map((c) => [c.id, c.route, c.arguments])).toEqual([
      ["container-1", undefined, undefined],
      ["container-2", "/flutter/diet/score", { id: 1 }],
    ]);
    expect(store.top.id).toBe("container-2");
    expect(methodsTo("container-1")).toContain("containerHidden");
  });

  it("answers openPage with the result given to closeContainer, and shows the uncovered container", async () => {
    const { store, connect, callHost, flush, methodsTo } = setup();
    const opened = callHost("container-1", "openPage", modulePage);
    await flush();
    // The store has already stacked container-2, but the helper needs its inbox before it can call
    // from there.
    connect("container-2");
    await callHost("container-2", "closeContainer", { result: { saved: 1 } });
    expect(await opened).toMatchObject({ result: { saved: 1 } });
    expect(store.containers.map((c) => c.id)).toEqual(["container-1"]);
    expect(methodsTo("container-1")).toContain("containerShown");
  });

  it("restarts the first container instead of closing it", async () => {
    const { store, callHost } = setup();
    await callHost("container-1", "closeContainer", { result: null });
    expect(store.containers).toHaveLength(1);
    // The stack must never become empty, so the first container keeps its id and its generation
    // goes from 0 to 1.
    expect(store.top).toMatchObject({ id: "container-1", generation: 1 });
  });

  it.each([
    ["a host page name", { name: "native://settings", arguments: { a: 1 }, withContainer: true }],
    ["a module name without a container", { ...modulePage, withContainer: false }],
  ])("shows %s as a host page whose 返回 answers with the result map", async (_, args) => {
    const { store, callHost, flush } = setup();
    const opened = callHost("container-1", "openPage", args);
    await flush();
    expect(store.containers).toHaveLength(1);
    const page = store.top.hostPages[0]!;
    expect(page).toMatchObject({ name: args.name, arguments: args.arguments });
    store.closeHostPage(page.key, { picked: 2 });
    expect(await opened).toMatchObject({ result: { picked: 2 } });
    expect(store.top.hostPages).toEqual([]);
  });

  // The "/flutter/" prefix is enough even for an unknown route. Without the leading slash the name
  // must be in the route table, and case counts, so "Flutter/..." fails. The last row shows that a
  // known route still needs withContainer.
  it.each([
    ["/flutter/diet/score", true, true],
    ["flutter/health/center/diet", true, true],
    ["/flutter/health/center/diet", true, true],
    ["/flutter/not/in/the/table", true, true],
    ["flutter/not/in/the/table", true, false],
    ["Flutter/health/center/diet", true, false],
    ["/ble/connect", true, false],
    ["flutter/health/center/diet", false, false],
  ])("openPage %s with withContainer %s opens a module container: %s", (name, withContainer, expected) => {
    expect(opensModuleContainer(name, withContainer)).toBe(expected);
  });

  it("opens the diet history, spelled as the route table spells it, in a container of its own", async () => {
    const { store, callHost, flush } = setup();
    void callHost("container-1", "openPage", { ...modulePage, name: "flutter/health/center/diet" });
    await flush();
    expect(store.top).toMatchObject({
      id: "container-2",
      route: "flutter/health/center/diet",
      hostPages: [],
    });
  });

  // The call has no withContainer, so it opens a host page. Back then answers the opener with null
  // and sends no backPressed.
  it("closes the top host page on back without asking the module", async () => {
    const { store, callHost, flush, methodsTo } = setup();
    const opened = callHost("container-1", "openPage", { name: "native://x", arguments: {} });
    await flush();
    await store.back("container-1");
    expect(await opened).toMatchObject({ result: null });
    expect(methodsTo("container-1")).not.toContain("backPressed");
  });

  // The module's answer says whether it dealt with the back itself: false makes the host close
  // container-2, leaving one, while true leaves both.
  it.each([
    [false, 1],
    [true, 2],
  ])("on back the module answering %s leaves %i containers", async (answer, left) => {
    const { store, connect, callHost, flush } = setup(answer);
    const opened = callHost("container-1", "openPage", modulePage);
    await flush();
    connect("container-2");
    await store.back("container-2");
    expect(store.containers).toHaveLength(left);
    // With true the container is still open and its openPage unanswered, so awaiting it here would
    // hang.
    if (!answer) expect(await opened).toMatchObject({ result: null });
  });

  it("opens a route with arguments in a new container, and lists what each container closed with", async () => {
    const { store, connect, callHost, methodsTo } = setup();
    store.openRoute("/flutter/native_dialog", { title: "提示", id: 1014313005197303808n }, "new");
    expect(store.top).toMatchObject({
      id: "container-2",
      route: "/flutter/native_dialog",
      arguments: { title: "提示", id: 1014313005197303808n },
    });
    // No flush is needed, because the message is already in the inbox when openRoute returns.
    expect(methodsTo("container-1")).toContain("containerHidden");
    connect("container-2");
    await callHost("container-2", "closeContainer", { result: { result: 1, isAnimated: false } });
    expect(store.closed).toEqual([
      { id: "container-2", route: "/flutter/native_dialog", result: { result: 1, isAnimated: false } },
    ]);
    expect(store.containers.map((c) => c.id)).toEqual(["container-1"]);
  });

  // Loading in place keeps the id and raises the generation from 0 to 1, which is what makes the
  // page mount a new frame.
  it("opens a route in the top container by loading it again on that route", () => {
    const { store } = setup();
    store.openRoute("/flutter/home", null, "top");
    expect(store.containers).toHaveLength(1);
    expect(store.top).toMatchObject({
      id: "container-1",
      route: "/flutter/home",
      arguments: null,
      generation: 1,
    });
  });
});
