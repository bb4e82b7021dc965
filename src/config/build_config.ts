/** Backend environments, in this order. */
export enum HttpEnv {
  prod = 0,
  uat = 1,
  dev = 2,
}

function baseUrl(setting: string | undefined, fallback: string): string {
  const raw = setting && setting.length > 0 ? setting : fallback;
  // A relative setting (the default for development) is the gateway served beside the module.
  return new URL(raw, typeof location !== "undefined" ? location.href : "http://127.0.0.1/").href;
}

/**
 * The environment's web address: the gateway address without the first "/gateway" of its path.
 * Only the path is looked at: a host name such as "gateway.example.com" follows "//" and must stay.
 */
export function webBaseOf(mainHostUrl: string): string {
  try {
    const url = new URL(mainHostUrl);
    url.pathname = url.pathname.replace("/gateway", "");
    return url.href;
  } catch {
    return mainHostUrl.replace("/gateway", "");
  }
}

/** The environment and container flag chosen at run time by the host. */
export class BuildConfig {
  private static shared: BuildConfig | null = null;

  static get instance(): BuildConfig {
    BuildConfig.shared ??= new BuildConfig();
    return BuildConfig.shared;
  }

  static resetForTest(): void {
    BuildConfig.shared = new BuildConfig();
  }

  env: HttpEnv = HttpEnv.dev;
  /** True asks the host for a new native container for each module page; false after "getHttpHeader" fails. */
  withContainer = true;

  /** The gateway base URL of `env` (build settings; each ends with "/gateway/"). */
  get getMainHostUrl(): string {
    return BuildConfig.urlOf(this.env);
  }

  /** The environment's web pages' base: the gateway address without the "/gateway" of its path. */
  get webBaseUrl(): string {
    return webBaseOf(this.getMainHostUrl);
  }

  static urlOf(env: HttpEnv): string {
    const e = import.meta.env ?? {};
    switch (env) {
      case HttpEnv.prod:
        return baseUrl(e.VITE_GATEWAY_PROD, "https://gateway.kivora-health.com/gateway/");
      case HttpEnv.uat:
        return baseUrl(e.VITE_GATEWAY_UAT, "https://uat-gateway.kivora-health.com/gateway/");
      case HttpEnv.dev:
        return baseUrl(e.VITE_GATEWAY_DEV, "/gateway/");
    }
  }
}
