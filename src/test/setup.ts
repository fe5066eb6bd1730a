import { afterEach } from "vitest";

// Each test starts from empty browser storage so stored values cannot leak between cases.
afterEach(() => {
  if (typeof window !== "undefined") window.localStorage.clear();
});
