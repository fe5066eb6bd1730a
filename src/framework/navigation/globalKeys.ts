import type { Navigator } from "./Navigator";

/** Process-wide handle of the navigator, so any code can reach the page stack. */
export const normalGlobalKey: { current: Navigator | null } = { current: null };
