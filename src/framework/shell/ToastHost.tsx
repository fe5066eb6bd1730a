/*
 * Draws one element per entry of the `Toast` store, keyed by id so each keeps its element as
 * others come and go. The live region stays mounted even with no toasts.
 */
import type { CSSProperties } from "react";
import { useStore } from "#/framework/core/state/Store";
import { TOAST_DURATION_MS, Toast } from "#/framework/core/ui/Toast";
import styles from "./ToastHost.module.css";

/** Draws the toasts over the application; touches pass through them. */
export function ToastHost() {
  const toasts = useStore(Toast);
  return (
    <div
      className={styles.host}
      role="status"
      aria-live="polite"
      style={{ "--toast-duration": `${TOAST_DURATION_MS}ms` } as CSSProperties}
    >
      {toasts.map((toast) => (
        <div key={toast.id} className={styles.toast} data-testid="toast">
          {toast.text}
        </div>
      ))}
    </div>
  );
}
