import { BuildConfig } from "../config/build_config";
import { TASK_ACTION_ROUTE } from "../config/module_routes";
import { PageContainer } from "../platform/container/page_container";

const SOURCE_MODULE = /([?&]source_module=)[^&]*/;
const HOME_CARD_SOURCE = "首页任务卡片";

function splitLink(scheme: string): { path: string; query: Record<string, string> } {
  const hash = scheme.indexOf("#");
  const noFragment = hash < 0 ? scheme : scheme.slice(0, hash);
  const q = noFragment.indexOf("?");
  const query: Record<string, string> = {};
  if (q < 0) return { path: noFragment, query };
  new URLSearchParams(noFragment.slice(q + 1)).forEach((v, k) => {
    if (!(k in query)) query[k] = v;
  });
  let path = noFragment.slice(0, q);
  // An absolute address's path is what follows its authority.
  const abs = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(path);
  if (abs) path = path.slice(abs[0].length) || "/";
  return { path, query };
}

/** Follows backend links: module pages with their query as arguments, anything else as a host page. */
export class SchemeUtil {
  static jumpToScheme(scheme: string): void {
    const container = PageContainer.instance;
    if (scheme.startsWith(TASK_ACTION_ROUTE)) {
      void container.push(scheme, {});
      return;
    }
    const options = { withContainer: BuildConfig.instance.withContainer, opaque: true };
    const { path, query } = splitLink(scheme);
    if (container.isModulePage(path)) {
      void container.push(path, query, options);
    } else {
      void container.push(scheme, {}, options);
    }
  }

  /** Whether the link has a "source_module" query parameter, even an empty one. */
  static schemeHasKey(scheme: string): boolean {
    return SOURCE_MODULE.test(scheme);
  }

  /** Replaces the value of the first "source_module" parameter with the home card's source name. */
  static replaceSchemeParam(scheme: string): string {
    return scheme.replace(SOURCE_MODULE, `$1${HOME_CARD_SOURCE}`);
  }
}
