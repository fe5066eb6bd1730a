/**
 * Build settings of the module that the development host and the browser tests run: the sample
 * backend's second origin may use the script bridge. A release build sets its own (none by default).
 */
export const DEVELOPMENT_BUILD_ENV = { VITE_WEB_ORIGINS: "http://127.0.0.1:8788" };
