export const StringUtils = {
  /** Empty text, no text, and the text "null" that servers send for a missing value. */
  isEmpty(text: string | null | undefined): boolean {
    return text === null || text === undefined || text === "" || text === "null";
  },
};
