/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Gateway base URLs per environment; the development one may be relative to the page. */
  readonly VITE_GATEWAY_PROD?: string;
  readonly VITE_GATEWAY_UAT?: string;
  readonly VITE_GATEWAY_DEV?: string;
  /** Comma-separated origins of host frames allowed to speak to the module besides its own. */
  readonly VITE_HOST_ORIGINS?: string;
  /** Download address of the blood-sugar PDF's TrueType font; relative to the gateway when relative. */
  readonly VITE_PDF_FONT_URL?: string;
  /** Web address printed in the blood-sugar PDF's footer. */
  readonly VITE_PDF_FOOTER_URL?: string;
  /** The object store: domain suffix of its regional hosts, and object address templates per environment. */
  readonly VITE_OSS_DOMAIN_SUFFIX?: string;
  readonly VITE_OSS_PROD?: string;
  readonly VITE_OSS_UAT?: string;
  readonly VITE_OSS_DEV?: string;
  /** Host of the food-recognition picture server, whose addresses are shown without resizing. */
  readonly VITE_FOOD_RECOGNITION_HOST?: string;
}

declare const __APP_VERSION__: string;
