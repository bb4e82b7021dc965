import { TASK_ACTION_ROUTE } from "../config/module_routes";
import type { PushHandler, PushInterceptor, PushOption } from "../platform/container/types";
import { BusName, EventBus, sendOnBus } from "../utils/event_bus";
import { print } from "../utils/log";

/** Reads the "action" query parameter of a task-action name; null when it has none. */
export function taskActionOf(name: string): string | null {
  const q = name.indexOf("?");
  if (q < 0) return null;
  return new URLSearchParams(name.slice(q + 1).split("#")[0]).get("action");
}

/** Turns pushes of "/flutter/task/action?action=…" into a "taskAction" bus post instead of a page. */
export class TaskActionInterceptor implements PushInterceptor {
  onPrePush(option: PushOption, handler: PushHandler): void {
    const name = option.name;
    if (typeof name !== "string" || !name.startsWith(TASK_ACTION_ROUTE)) {
      handler.next(option);
      return;
    }
    const action = taskActionOf(name);
    const bus = EventBus._getInstance();
    if (!bus.hasExistsEvent(BusName.taskAction)) bus.register(BusName.taskAction);
    print(`Action=${action}`);
    sendOnBus(BusName.taskAction, action);
    handler.resolve(null);
  }
}
