import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, expect, it } from "vitest";

const out = mkdtempSync(join(tmpdir(), "jorv-release-"));
afterAll(() => rmSync(out, { recursive: true, force: true }));

// Harness settings a misplaced environment could hand a release build.
const PROBES = {
  VITE_HARNESS_APP_HOST: "probe-app-host.example",
  VITE_HARNESS_CLOUD_HOST: "probe-cloud-host.example",
  VITE_HARNESS_ACCOUNT: "probe-account-3141",
  VITE_HARNESS_PASSWORD: "probe-password-2718",
  VITE_HARNESS_ENTNAME: "probe-entname",
  VITE_HARNESS_USER_ID: "probe-user-id",
  VITE_HARNESS_ORG_ID: "probe-org-id",
  VITE_HARNESS_SERIALNO: "probe-serialno",
};

function filesUnder(dir: string): string[] {
  // With a recursive listing, entry.name is only the last segment, so parentPath supplies the
  // subfolder.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

it("builds a release with no harness file and no harness setting, even when the settings are set", () => {
  // The module's half of `npm run build`, into a folder of its own. Vite refuses to start a
  // build while another of the same project and mode runs (and has that one refuse while this one
  // runs); this one shares no output with any, so it takes no part in the lock.
  const args = ["vite", "build", "--outDir", out, "--emptyOutDir", "--bypass-lock", "--logLevel", "error"];
  const built = spawnSync("npx", args, {
    env: { ...process.env, ...PROBES },
    encoding: "utf8",
  });
  expect(built.status, built.stderr).toBe(0);
  const files = filesUnder(out);
  expect(files.some((file) => file.endsWith("index.html"))).toBe(true);
  expect(files.filter((file) => /harness/i.test(file))).toEqual([]);
  // The conformance page and the description ship in the host kit, not in the module.
  expect(files.filter((file) => /conformance|protocol|schema/i.test(file))).toEqual([]);
  for (const file of files) {
    const text = readFileSync(file).toString("latin1");
    for (const probe of [...Object.values(PROBES), "VITE_HARNESS", "TestEntrypoint"]) {
      expect(text.includes(probe), `${probe} in ${file}`).toBe(false);
    }
  }
}, 120_000);
