import { type ComponentType, type ReactNode, useLayoutEffect, useState } from "react";
import { NOT_BUILT_ROUTE } from "../platform/container/page_container";
import type { PageRoute, RouteKind, RouteSettings } from "../platform/container/types";
import { LazyPage, prefetchPage } from "./lazy_page";
import type { RouteArg } from "./route_arg";
import { RouteArgs } from "./route_args";

// biome-ignore lint/suspicious/noExplicitAny: any opener type; only the keys' own types matter here
type AnyArg = RouteArg<unknown, any, boolean>;
export type ArgSpecs = Record<string, AnyArg>;

/** What a page gets: each key read with its type and default. */
export type ReadArgs<S extends ArgSpecs> = { [K in keyof S]: ReturnType<S[K]["read"]> };

type InputOf<A> = A extends RouteArg<unknown, infer In, boolean> ? In : never;
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** What an opener may pass: required keys must be there; the others may be left out or null. */
export type OpenArgs<S extends ArgSpecs> = keyof S extends never
  ? Record<string, never>
  : Simplify<
      { [K in keyof S as S[K]["required"] extends true ? K : never]: InputOf<S[K]> } & {
        [K in keyof S as S[K]["required"] extends true ? never : K]?: InputOf<S[K]> | null;
      }
    >;

/** Where an entry's page comes from; null: not built yet, the name goes to the host. */
export interface RoutePage<Read> {
  build(args: Read): ReactNode;
  /** Starts loading the page's code ahead of its first build. */
  prefetch?(): Promise<unknown>;
}

/** The props a routed page is given. */
export interface RoutePageProps<Read> {
  args: Read;
}

/**
 * A page whose code loads when it is first opened: the default, so a container's first page ships
 * only its own code. `props` turns the read arguments into the page's props (default `{args}`).
 */
export function lazyPage<Read, P extends object = RoutePageProps<Read>>(
  load: () => Promise<ComponentType<P>>,
  props: (args: Read) => P = (args) => ({ args }) as unknown as P,
): RoutePage<Read> {
  return {
    build: (args) => <LazyPage load={load} props={props(args)} />,
    prefetch: () => prefetchPage(load),
  };
}

/** A route's preload: its module, loaded ahead with the page's code, and what it starts. */
export interface PagePreload<A> {
  readonly load: () => Promise<unknown>;
  /** A property, so that a start taking other arguments than the route reads fails the type check. */
  readonly start: (args: A) => Promise<unknown>;
}

/**
 * The preload of a route from the module `load` gives: `start` runs once the module is in, and, when it
 * was in already (loaded ahead at idle or by an earlier push), in the push's own task, before the
 * page renders. A module that failed to load is fetched again by the next push.
 */
export function preloadFrom<M, A>(load: () => Promise<M>, start: (m: M, args: A) => unknown): PagePreload<A> {
  let module: { m: M } | null = null;
  let loading: Promise<M> | null = null;
  const get = () =>
    (loading ??= load().then(
      (m) => {
        module = { m };
        return m;
      },
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));
  return {
    load: get,
    start: (args) => {
      if (module) return Promise.resolve(start(module.m, args));
      return get().then((m) => start(m, args));
    },
  };
}

/** What a `BaseView` page is to the table: something that renders once made from its arguments. */
export interface RoutedView {
  render(): ReactNode;
}

/**
 * A lazily loaded `BaseView` page: `load` resolves to how the page object is made from the read
 * arguments, for example `(args) => new MedicineEditPage(args)`. One object per page instance.
 */
export function lazyView<Read>(load: () => Promise<(args: Read) => RoutedView>): RoutePage<Read> {
  let make: ((args: Read) => RoutedView) | null = null;
  const component = () =>
    load().then((m) => {
      make = m;
      return RoutedViewHost as ComponentType<RoutedViewProps<Read>>;
    });
  return lazyPage(component, (args) => ({
    args,
    // Called only once the code is in: the host renders after the load.
    make: (a: Read) => {
      if (!make) throw new Error("page code not loaded");
      return make(a);
    },
  }));
}

interface RoutedViewProps<Read> {
  args: Read;
  make(args: Read): RoutedView;
}

/**
 * Page objects made by a render not committed yet, by their entry's `make`. React throws such a
 * render away and renders again when an observable it read changed under it (an answer that came
 * during the render): the second render takes the same page, whose first load has already left,
 * rather than making one that sends it again.
 */
const uncommitted = new WeakMap<object, RoutedView>();

function RoutedViewHost<Read>({ args, make }: RoutedViewProps<Read>) {
  const [view] = useState(() => {
    const held = uncommitted.get(make);
    if (held) return held;
    const made = make(args);
    uncommitted.set(make, made);
    return made;
  });
  useLayoutEffect(() => {
    uncommitted.delete(make);
  }, [make]);
  return view.render();
}

/** A page in the first bundle: only the default entrance, which every container without a route opens. */
export function eagerPage<Read>(build: (args: Read) => ReactNode): RoutePage<Read> {
  return { build };
}

/** The page is not built yet: the container hands the name to the host, as it does any host page. */
export const NOT_BUILT = null;

/** One documented argument key, for the generated route table. */
export interface ArgRow {
  key: string;
  type: string;
  fallback: string;
}

export interface RouteEntry<Read, Open> {
  readonly kind: RouteKind;
  /** False: drawn over the host's screen (the host's dialog pages). */
  readonly opaque?: boolean;
  readonly rows: readonly ArgRow[];
  /** What the table says besides the keys ("the whole argument map" …). */
  readonly note: string;
  /** The result map the page closes with, as the table writes it. */
  readonly closesWith: string;
  /** Read when the route is made instead of when the page is built. */
  readonly early: boolean;
  read(a: RouteArgs): Read;
  /** Starts the page's first requests when it opens, beside its code (see `EntryOptions.preload`). */
  readonly preload?: PagePreload<RouteArgs>;
  readonly page: RoutePage<Read> | null;
  /** Never set: carries the opener's argument type. */
  readonly open?: Open;
}

interface EntryOptions<S extends ArgSpecs, Read, Whole extends boolean> {
  kind: RouteKind;
  args?: S;
  /** The page is handed the whole argument map (besides any keys above). */
  whole?: Whole;
  /** Turns the keys read into what the page gets. */
  derive?: (read: ReadArgs<S>, a: RouteArgs) => Read;
  note?: string;
  closesWith?: string;
  early?: boolean;
  opaque?: boolean;
  /**
   * Starts the page's first requests as soon as it opens, in parallel with its code, from the keys
   * read (`args`, before any `derive`): a small module
   * of the feature's model (loaded by its own `import()`, never in the first bundle) that resolves to
   * an object of its own class; the page's view model takes it over with `usePreloaded(thatClass)`.
   */
  preload?: PagePreload<ReadArgs<S>>;
}

type OpenOf<S extends ArgSpecs, Whole extends boolean> = Whole extends true
  ? keyof S extends never
    ? Record<string, unknown>
    : Record<string, unknown> & Partial<OpenArgs<S>>
  : OpenArgs<S>;

/** One route of the table; plugging a page in replaces `NOT_BUILT` by its `lazyPage(…)`. */
export function entry<
  S extends ArgSpecs = Record<never, never>,
  Read = ReadArgs<S>,
  Whole extends boolean = false,
>(o: EntryOptions<S, Read, Whole>, page: RoutePage<Read> | null): RouteEntry<Read, OpenOf<S, Whole>> {
  const specs = (o.args ?? {}) as S;
  const keys = Object.keys(specs) as (keyof S & string)[];
  const preload = o.preload;
  const readKeys = (a: RouteArgs): ReadArgs<S> => {
    const values = {} as ReadArgs<S>;
    for (const k of keys) {
      const spec = specs[k];
      if (spec) values[k] = spec.read(a, k) as ReadArgs<S>[typeof k];
    }
    return values;
  };
  const read = (a: RouteArgs): Read => {
    const values = readKeys(a);
    if (o.derive) return o.derive(values, a);
    return (o.whole ? { ...a.map, ...values } : values) as Read;
  };
  return {
    kind: o.kind,
    opaque: o.opaque,
    rows: keys.map((k) => ({ key: k, type: specs[k]?.type ?? "", fallback: specs[k]?.fallback ?? "" })),
    note: o.note ?? (o.whole ? "the whole argument map" : keys.length === 0 ? "none" : ""),
    closesWith: o.closesWith ?? "null",
    early: o.early ?? false,
    read,
    preload: preload ? { load: preload.load, start: (a) => preload.start(readKeys(a)) } : undefined,
    page,
  };
}

/** Builds the route of one page instance; NOT_BUILT_ROUTE for a page this build lacks. */
export type RouteBuilder = (settings: RouteSettings, uniqueId: string | undefined) => PageRoute | null;

// biome-ignore lint/suspicious/noExplicitAny: entries of every argument type
export type AnyRouteEntry = RouteEntry<any, unknown>;

export function builderOf(e: AnyRouteEntry): RouteBuilder {
  return (settings) => {
    const page = e.page;
    if (!page) return NOT_BUILT_ROUTE;
    const make = (): ReactNode => page.build(e.read(RouteArgs.of(settings.name, settings.arguments)));
    const ahead = e.preload;
    const prefetch = page.prefetch
      ? // The preload's module comes along, so that a later push sends its requests at once.
        () => Promise.all([page.prefetch?.(), ahead?.load()])
      : undefined;
    const preload = ahead ? () => ahead.start(RouteArgs.of(settings.name, settings.arguments)) : undefined;
    if (e.early) {
      const node = make();
      return { kind: e.kind, opaque: e.opaque, build: () => node, prefetch, preload };
    }
    return { kind: e.kind, opaque: e.opaque, build: make, prefetch, preload };
  };
}
