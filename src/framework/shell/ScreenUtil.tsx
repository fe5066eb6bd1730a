import type { ReactNode } from "react";

/**
 * The design-size frame of a page: sizes in design units (var(--u), 1/375 of the width)
 * follow the screen width, so a resize needs no rebuild of its own.
 */
export function ScreenUtil({ children }: { children: ReactNode }) {
  return <div style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>{children}</div>;
}
