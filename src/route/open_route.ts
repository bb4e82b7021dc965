import { PageContainer } from "../platform/container/page_container";
import type { PageResult, PushOptions } from "../platform/container/types";
import type { RouteArguments, RouteName } from "./route_application";

/** Opens a module page by name with arguments of the route's own types. */
export function openRoute<N extends RouteName>(
  name: N,
  args: RouteArguments[N],
  options?: PushOptions,
): Promise<PageResult> {
  return PageContainer.instance.push(name, args as Record<string, unknown>, options);
}

/** Opens a module page in place of the page `uniqueId`, which hands its opener the new page's result. */
export function replaceRoute<N extends RouteName>(
  uniqueId: string,
  name: N,
  args: RouteArguments[N],
  options?: PushOptions,
): Promise<PageResult> {
  return PageContainer.instance.replace(uniqueId, name, args as Record<string, unknown>, options);
}
