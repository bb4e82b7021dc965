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

/** What the openers push on: the page container, or a stand-in a test gives a view model. */
export type PagePusher = Pick<PageContainer, "push">;

/** The four openers, pushing on `container` (looked up at each push when a function). */
export function openersOn(container: PagePusher | (() => PagePusher)) {
  const on = typeof container === "function" ? container : () => container;
  return {
    /** Opens a module page by name with arguments of the route's own types. */
    route<N extends RouteName>(name: N, ...rest: ArgsAndOptions<RouteArguments[N]>): Promise<PageResult> {
      // Handed on as given (a left-out argument stays left out), so the push is the one written.
      return on().push(name, ...(rest as [HostArgs?, PushOptions?]));
    },
    /** Opens a host page of the host-page table with the arguments it receives. */
    hostPage<A extends HostArgs | undefined>(
      page: HostPage<A>,
      ...rest: ArgsAndOptions<A>
    ): Promise<PageResult> {
      return on().push(page.name, ...(rest as [HostArgs?, PushOptions?]));
    },
    /** Opens a module route or host page whose name was chosen at run time; its arguments go as they are. */
    named(name: PageName, ...rest: [args?: HostArgs, options?: PushOptions]): Promise<PageResult> {
      return on().push(name, ...rest);
    },
    /** Opens the host's web page on `address` (`HostPages.web`). */
    webPage(address: string, ...options: [PushOptions?]): Promise<PageResult> {
      return on().push(webPageLink(address), {}, ...options);
    },
  };
}

const app = openersOn(() => PageContainer.instance);

/** Opens a module page by name with arguments of the route's own types. */
export const openRoute = app.route;

/** What an opener passes to the route `N`. */
export type RouteArgsOf<N extends RouteName> = RouteArguments[N];

/** Opens a host page of the host-page table with the arguments it receives. */
export const openHostPage = app.hostPage;

/** A page picked at run time among the tables' names (a grid entry, a tab's empty-state button). */
export type PageName = RouteName | HostPageName;

/** Opens a module route or host page whose name was chosen at run time; its arguments go as they are. */
export const openNamed = app.named;

/** Opens the host's web page on `address` (`HostPages.web`). */
export const openWebPage = app.webPage;

/** Opens a module page in place of the page `uniqueId`, which hands its opener the new page's result. */
export function replaceRoute<N extends RouteName>(
  uniqueId: string,
  name: N,
  args: RouteArguments[N],
  options?: PushOptions,
): Promise<PageResult> {
  return PageContainer.instance.replace(uniqueId, name, args as Record<string, unknown>, options);
}
