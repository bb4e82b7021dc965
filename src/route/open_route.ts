import { PageContainer } from "../platform/container/page_container";
import type { PageResult, PushOptions } from "../platform/container/types";
import { type HostArgs, type HostPage, type HostPageName, webPageLink } from "./host_pages";
import type { RouteArguments, RouteName } from "./route_application";

/** The arguments and options after a name: the arguments may be left out only where none are required. */
type ArgsAndOptions<A> = undefined extends A
  ? [args?: A, options?: PushOptions]
  : Record<string, never> extends A
    ? [args?: A, options?: PushOptions]
    : [args: A, options?: PushOptions];

/** Opens a module page by name with arguments of the route's own types. */
export function openRoute<N extends RouteName>(
  name: N,
  ...rest: ArgsAndOptions<RouteArguments[N]>
): Promise<PageResult> {
  // Handed on as given (a left-out argument stays left out), so the push is the one written.
  return PageContainer.instance.push(name, ...(rest as [HostArgs?, PushOptions?]));
}

/** What an opener passes to the route `N`. */
export type RouteArgsOf<N extends RouteName> = RouteArguments[N];

/** Opens a host page of the host-page table with the arguments it receives. */
export function openHostPage<A extends HostArgs | undefined>(
  page: HostPage<A>,
  ...rest: ArgsAndOptions<A>
): Promise<PageResult> {
  return PageContainer.instance.push(page.name, ...(rest as [HostArgs?, PushOptions?]));
}

/** A page picked at run time among the tables' names (a grid entry, a tab's empty-state button). */
export type PageName = RouteName | HostPageName;

/** Opens a module route or host page whose name was chosen at run time; its arguments go as they are. */
export function openNamed(
  name: PageName,
  ...rest: [args?: HostArgs, options?: PushOptions]
): Promise<PageResult> {
  return PageContainer.instance.push(name, ...rest);
}

/** Opens the host's web page on `address` (`HostPages.web`). */
export function openWebPage(address: string, ...options: [PushOptions?]): Promise<PageResult> {
  return PageContainer.instance.push(webPageLink(address), {}, ...options);
}
