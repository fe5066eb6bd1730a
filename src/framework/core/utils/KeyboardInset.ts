let watching = false;

/**
 * Publishes how much of the layout viewport the soft keyboard covers as the CSS variable
 * --jorv-keyboard-inset, so page bodies, dialogs and keyboard bars move above it without a
 * rebuild. A host that resizes the web view for the keyboard (Android) gives 0.
 */
export const KeyboardInset = {
  watch(): void {
    const viewport = typeof window === "undefined" ? undefined : window.visualViewport;
    if (watching || !viewport) return;
    watching = true;
    // What the style sheets read: until a keyboard covers anything, their own fallback of 0px.
    // Setting the variable restyles the whole document, so only a change sets it.
    let published = 0;
    const update = () => {
      // A pinch zoom shrinks the visual viewport too; it is no keyboard.
      const covered =
        Math.abs(viewport.scale - 1) < 0.01 ? window.innerHeight - viewport.height - viewport.offsetTop : 0;
      const inset = Math.max(0, Math.round(covered));
      if (inset === published) return;
      published = inset;
      document.documentElement.style.setProperty("--jorv-keyboard-inset", `${inset}px`);
    };
    viewport.addEventListener("resize", update);
    viewport.addEventListener("scroll", update);
    update();
  },
};
