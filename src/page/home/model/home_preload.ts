import type { ApiResponse } from "../../../core/http/bean/api_response";
import { HomeRepo } from "./home_repo";

type Categories = Promise<ApiResponse<Record<string, unknown>>>;

/**
 * The main page's first requests, started by the route table as the page opens (beside its code):
 * the demonstration GET once for each reader of the grid's view model, which takes them over.
 */
export class HomePreload {
  constructor(readonly categories: readonly [Categories, Categories]) {}

  static start(): HomePreload {
    const repo = new HomeRepo();
    // The second in a task of its own: building and sending a request is long enough that two
    // of them made the push's task a long one.
    const categories = [repo.getCategories(), inNextTask(() => repo.getCategories())] as const;
    // A page closed before it took them over must not report their failure as unhandled.
    for (const p of categories) p.catch(() => {});
    return new HomePreload(categories);
  }
}

/** `send` in a task of its own, queued now: ahead of the page's render, which is queued after the push. */
function inNextTask<T>(send: () => Promise<T>): Promise<T> {
  return new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  }).then(send);
}
