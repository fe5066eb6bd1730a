/** What a page shows: its own content (`idle`) or one of the framework's state views. */
export const ViewState = {
  idle: "idle",
  loading: "loading",
  empty: "empty",
  error: "error",
  noLogin: "noLogin",
  refreshToken: "refreshToken",
} as const;

export type ViewState = (typeof ViewState)[keyof typeof ViewState];
