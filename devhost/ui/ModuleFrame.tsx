import { useLayoutEffect, useRef } from "react";
import type { DevHostState } from "../host/DevHost";
import styles from "./App.module.css";
import { useHostState } from "./hostContext";

/** Whether the module took a route since it last started: until then its page is blank. */
function routeTaken(state: DevHostState): boolean {
  for (let index = state.log.length - 1; index >= 0; index--) {
    const entry = state.log[index];
    if (entry?.kind === "ready") return false;
    if (entry?.kind === "call" && entry.method === "changeRoutePath" && entry.outcome.state === "result")
      return true;
  }
  return false;
}

/**
 * Shows the frame the host was built on. The element is made outside React so the host can listen
 * before the module loads, and it is never moved again: moving a frame reloads it.
 */
export function ModuleFrame({ frame }: { frame: HTMLIFrameElement }) {
  const slot = useRef<HTMLDivElement>(null);
  const blank = !useHostState(routeTaken);
  useLayoutEffect(() => {
    const element = slot.current;
    if (element && frame.parentElement !== element) element.append(frame);
  }, [frame]);
  return (
    <div className={styles.phone}>
      <div ref={slot} />
      {blank && (
        <p className={styles.blankHint} data-testid="blank-hint">
          The module shows nothing until the host sends a route: press a route button on the right (it sends
          "Sample backend + token" first when there is no environment yet).
        </p>
      )}
    </div>
  );
}
