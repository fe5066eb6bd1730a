import { ENTERPRISES } from "../backend/fixtures/enterprises";
import { DEFAULT_SETTINGS } from "../backend/settings";

const backendPort = process.env.BACKEND_PORT?.trim() || "8787";
// The harness's test account is the sample backend's, unless the backend was given another.
const account = process.env.JORV_TEST_ACCOUNT?.trim() || DEFAULT_SETTINGS.testAccount;
const password = process.env.JORV_TEST_PASSWORD?.trim() || DEFAULT_SETTINGS.testPassword;

/**
 * Build settings of the module that the development host and the browser tests run: the sample
 * backend's second origin may use the script bridge, and the harness works against the sample
 * backend of `npm start` (application host 127.0.0.1, cloud host localhost: two origins of the
 * one server). A release build sets its own (none by default).
 */
export const DEVELOPMENT_BUILD_ENV = {
  VITE_WEB_ORIGINS: "http://127.0.0.1:8788",
  VITE_HARNESS_APP_HOST: `http://127.0.0.1:${backendPort}`,
  VITE_HARNESS_CLOUD_HOST: `http://localhost:${backendPort}`,
  VITE_HARNESS_ACCOUNT: account,
  VITE_HARNESS_PASSWORD: password,
  // The fixture enterprise with a whole rectification order and finished reports.
  VITE_HARNESS_ENTNAME: ENTERPRISES.listed,
  VITE_HARNESS_USER_ID: "harness-user",
  VITE_HARNESS_ORG_ID: "harness-org",
  VITE_HARNESS_SERIALNO: "TC-0001",
};
