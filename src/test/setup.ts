import { afterEach } from "vitest";

// Each test starts from empty browser storage so stored values cannot leak between cases.
afterEach(() => {
  window.localStorage.clear();
});
