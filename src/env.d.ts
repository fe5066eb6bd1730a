/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Vite leaves an unset variable undefined, so each one is optional and its reader must handle
 * absence. A set one arrives as text, so "0" or "false" is still truthy.
 */
interface ImportMetaEnv {
  readonly VITE_SENTRY_DSN?: string;
  readonly VITE_APP_LINK_HOST?: string;
  readonly VITE_HOST_ORIGIN?: string;
  readonly VITE_WEB_ORIGINS?: string;
  readonly VITE_DEBUG_LOG?: string;
  readonly VITE_PARTNER_URL?: string;
  readonly VITE_PARTNER_TEL_1?: string;
  readonly VITE_PARTNER_TEL_2?: string;
  readonly VITE_HARNESS_APP_HOST?: string;
  readonly VITE_HARNESS_CLOUD_HOST?: string;
  readonly VITE_HARNESS_ACCOUNT?: string;
  readonly VITE_HARNESS_PASSWORD?: string;
  readonly VITE_HARNESS_ENTNAME?: string;
  readonly VITE_HARNESS_USER_ID?: string;
  readonly VITE_HARNESS_ORG_ID?: string;
  readonly VITE_HARNESS_SERIALNO?: string;
}

/**
 * Types the import of a CSS module as a read-only map from class name to string.
 */
declare module "*.module.css" {
  const classes: Readonly<Record<string, string>>;
  export default classes;
}
