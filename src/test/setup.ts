import fc from "fast-check";
import { afterEach } from "vitest";
import { HostSession } from "#/framework/host/HostSession";

// Each test starts from empty browser storage so stored values cannot leak between cases.
afterEach(() => {
  if (typeof window !== "undefined") window.localStorage.clear();
  HostSession.reset();
});

// Generated cases replay from the run's seed; a failure prints it with the shrunk case.
fc.configureGlobal({ seed: Number(process.env.FUZZ_SEED) });
