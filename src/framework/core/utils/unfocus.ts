/**
 * Takes the focus from the text field that holds it, so the soft keyboard goes down. Any other
 * focused control keeps the focus: moving it is the navigator's business, for the keyboard's sake.
 */
export function unfocus(): void {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement)) return;
  const typing =
    active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement || active.isContentEditable;
  if (typing) active.blur();
}
