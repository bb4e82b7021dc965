/*
 * Checks that a task-action push becomes a bus event and is answered with null, while another name
 * goes on to the next handler. The handler is a pair of mocks that show which way the push went;
 * the event is observed through listeners on the bus that EventBus hands out.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PushOption } from "../platform/container/types";
import { flush } from "../test/fresh_host";
import { BusName, EventBus, isTextOrNothing } from "../utils/event_bus";
import { TaskActionInterceptor } from "./task_action_interceptor";

const option = (name: string): PushOption => ({ name, arguments: {}, withContainer: false, opaque: true });

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("TaskActionInterceptor", () => {
  // Names are matched by prefix, so actionMore is caught too. The action comes from the query, and
  // null is delivered when there is none.
  it.each([
    ["/flutter/task/action?action=x", "x"],
    ["/flutter/task/action", null],
    ["/flutter/task/actionMore?action=y", "y"],
  ])("%s ends the push and delivers %j once to each listener", async (name, action) => {
    const bus = EventBus._getInstance();
    bus.register(BusName.taskAction);
    const a: unknown[] = [];
    const b: unknown[] = [];
    bus.monitoring(BusName.taskAction, (e) => a.push(e), isTextOrNothing);
    bus.monitoring(BusName.taskAction, (e) => b.push(e), isTextOrNothing);
    const handler = { next: vi.fn(), resolve: vi.fn() };
    new TaskActionInterceptor().onPrePush(option(name), handler);
    // The lists are read only after the flush, so delivery need not be synchronous.
    await flush();
    expect(handler.next).not.toHaveBeenCalled();
    expect(handler.resolve).toHaveBeenCalledWith(null);
    expect([a, b]).toEqual([[action], [action]]);
  });

  it("registers taskAction when missing and passes other pushes on", () => {
    const handler = { next: vi.fn(), resolve: vi.fn() };
    new TaskActionInterceptor().onPrePush(option("/flutter/home"), handler);
    expect(handler.next).toHaveBeenCalledWith(option("/flutter/home"));
    // Holds only if no taskAction registration from the cases above is left on the bus.
    expect(EventBus._getInstance().hasExistsEvent(BusName.taskAction)).toBe(false);
    new TaskActionInterceptor().onPrePush(option("/flutter/task/action?action=z"), handler);
    expect(EventBus._getInstance().hasExistsEvent(BusName.taskAction)).toBe(true);
  });
});
