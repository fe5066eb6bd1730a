import type { Navigator } from "#/framework/router/Navigator";

/** Process-wide handle of the navigator, so any code can reach the page stack. */
export const normalGlobalKey: { current: Navigator | null } = { current: null };

/** Process-wide handle of the outermost element, the layer a screen capture renders. */
export const repaintBoundaryGlobalKey: { current: HTMLElement | null } = { current: null };
