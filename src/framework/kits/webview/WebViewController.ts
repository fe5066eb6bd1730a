/** What the script bridge needs of the page shown in the web container. */
export interface WebViewController {
  /**
   * Calls the page's function that `expression` names with text arguments and yields the
   * function's answer as text; fails when the page cannot be reached or the call throws.
   */
  callFunction(expression: string, args: readonly string[]): Promise<string>;
}
