/** Process-wide handle of the outermost element, the layer a screen capture renders. */
export const repaintBoundaryGlobalKey: { current: HTMLElement | null } = { current: null };
