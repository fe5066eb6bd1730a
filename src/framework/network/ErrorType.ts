/** The kinds of `BaseException`, which decide the state view a page shows. */
export const ErrorType = {
  network: "network",
  biz: "biz",
  app: "app",
  msg: "msg",
  noLogin: "noLogin",
  refreshToken: "refreshToken",
  unknown: "unknown",
} as const;

export type ErrorType = (typeof ErrorType)[keyof typeof ErrorType];
