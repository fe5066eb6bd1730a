/**
 * Runs `task` in the next idle period, at the latest after two seconds; where the engine has no
 * idle callbacks (WebKit), a little later instead.
 */
export const whenIdle: (task: () => void) => void =
  typeof requestIdleCallback === "function"
    ? (task) => requestIdleCallback(task, { timeout: 2000 })
    : (task) => setTimeout(task, 200);
