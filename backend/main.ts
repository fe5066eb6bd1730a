/*
 * Checks the port, starts the backend, prints its addresses and test account, and closes it on
 * SIGINT or SIGTERM.
 */
import { startBackend } from "./server";
import { readSettings } from "./settings";

// Standalone start for `npm start` and manual use; the port comes from BACKEND_PORT.
const rawPort = process.env.BACKEND_PORT?.trim() || "8787";
const port = Number(rawPort);
// Text such as "abc" becomes NaN and fails the integer test; 0 is within the accepted range.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`BACKEND_PORT must be a port number, got "${rawPort}"`);
  process.exit(1);
}

const backend = await startBackend({ port, hostname: process.env.BACKEND_HOST?.trim() || "127.0.0.1" });
const settings = readSettings();
console.log(`sample backend: ${backend.url}`);
console.log(`  API base (baseServerUrl): ${backend.apiBase}`);
console.log(`  web base (baseH5Url):     ${backend.webBase}`);
console.log(`  test account: ${settings.testAccount} (password from JORV_TEST_PASSWORD or its default)`);
console.log("  development token: JORV_DEV_TOKEN or its default");

const stop = () => {
  // Exits only after close has resolved.
  backend.close().then(() => process.exit(0));
};
process.once("SIGINT", stop);
process.once("SIGTERM", stop);
