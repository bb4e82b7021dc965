import { BuildConfig, HttpEnv } from "./build_config";

const DEFAULT_SUFFIX = "oss.kivora-health.com";
const HTTPS_ADDRESS = "https://{bucket}.{endpoint}/{key}";
// The sample gateway plays the object store in development.
const DEV_ADDRESS = "/gateway/oss/{bucket}/{endpoint}/{key}";

/** The object store's addresses: build settings, by the environment the host chose. */
export class OssConfig {
  /** The regional host of a region: its id and the store's domain suffix. */
  static endpoint(regionId: string): string {
    const suffix = import.meta.env?.VITE_OSS_DOMAIN_SUFFIX || DEFAULT_SUFFIX;
    return `${regionId}.${suffix}`;
  }

  /** The absolute address of an object; a relative template is resolved against the environment's gateway. */
  static objectAddress(
    bucket: string,
    endpoint: string,
    key: string,
    env = BuildConfig.instance.env,
  ): string {
    const e = import.meta.env ?? {};
    const template =
      env === HttpEnv.dev
        ? e.VITE_OSS_DEV || DEV_ADDRESS
        : env === HttpEnv.uat
          ? e.VITE_OSS_UAT || HTTPS_ADDRESS
          : e.VITE_OSS_PROD || HTTPS_ADDRESS;
    const filled = template
      .replace("{bucket}", encodeURIComponent(bucket))
      .replace("{endpoint}", encodeURIComponent(endpoint))
      .replace("{key}", key.split("/").map(encodeURIComponent).join("/"));
    // A relative template names a place of the gateway (the sample store), wherever the module is served.
    return new URL(filled, BuildConfig.urlOf(env)).href;
  }
}
