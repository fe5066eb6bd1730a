/** Settings of the sample backend, read from the environment with development defaults. */
export interface BackendSettings {
  /** Fixed token that is always valid and never expires (JORV_DEV_TOKEN). */
  devToken: string;
  /** Fixed token that always answers 102, for token-renewal flows (JORV_EXPIRED_TOKEN). */
  expiredToken: string;
  /** Test account accepted by the login path (JORV_TEST_ACCOUNT / JORV_TEST_PASSWORD). */
  testAccount: string;
  testPassword: string;
  /** Lifetime of tokens issued by the login path (BACKEND_TOKEN_LIFETIME_MS). */
  tokenLifetimeMs: number;
  /** Delay of the slow fault enterprise before any response headers (BACKEND_SLOW_DELAY_MS). */
  slowDelayMs: number;
  /** Time a report order takes from "100" to "889" (BACKEND_REPORT_STEP_MS). */
  reportStepMs: number;
  /** Allowed CORS origins (BACKEND_ALLOWED_ORIGINS, comma-separated); null = any http://localhost:* or http://127.0.0.1:*. */
  allowedOrigins: string[] | null;
}

export const DEFAULT_SETTINGS: BackendSettings = {
  devToken: "dev-token-0001",
  expiredToken: "dev-token-expired",
  testAccount: "13800000000",
  testPassword: "jorv-dev-pass",
  tokenLifetimeMs: 2 * 60 * 60 * 1000,
  slowDelayMs: 20_000,
  reportStepMs: 6_000,
  allowedOrigins: null,
};

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function milliseconds(env: Env, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`${name} must be a whole number of milliseconds, got "${raw}"`);
  }
  return value;
}

function origins(env: Env, name: string): string[] | null {
  const raw = env[name]?.trim();
  if (!raw) return null;
  return raw
    .split(",")
    .map((origin) => origin.trim())
    .filter((origin) => origin.length > 0);
}

export function readSettings(env: Env = process.env): BackendSettings {
  return {
    devToken: text(env, "JORV_DEV_TOKEN", DEFAULT_SETTINGS.devToken),
    expiredToken: text(env, "JORV_EXPIRED_TOKEN", DEFAULT_SETTINGS.expiredToken),
    testAccount: text(env, "JORV_TEST_ACCOUNT", DEFAULT_SETTINGS.testAccount),
    testPassword: text(env, "JORV_TEST_PASSWORD", DEFAULT_SETTINGS.testPassword),
    tokenLifetimeMs: milliseconds(env, "BACKEND_TOKEN_LIFETIME_MS", DEFAULT_SETTINGS.tokenLifetimeMs),
    slowDelayMs: milliseconds(env, "BACKEND_SLOW_DELAY_MS", DEFAULT_SETTINGS.slowDelayMs),
    reportStepMs: milliseconds(env, "BACKEND_REPORT_STEP_MS", DEFAULT_SETTINGS.reportStepMs),
    allowedOrigins: origins(env, "BACKEND_ALLOWED_ORIGINS"),
  };
}
