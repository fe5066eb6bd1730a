/** The module answered a host call with an error; `message` is the module's, or the code when it sent none. */
export class HostCallError extends Error {
  override name = "HostCallError";
  constructor(
    readonly channel: string,
    readonly method: string,
    readonly code: string,
    /** The module's message as sent, null included. */
    readonly sentMessage: string | null,
    readonly details: unknown,
  ) {
    super(sentMessage ?? code);
  }
}

/** The module answered that nobody handles the method. */
export class NotImplementedError extends Error {
  override name = "NotImplementedError";
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`${channel} ${method} is not implemented by the module`);
  }
}

/** The module's page was reloaded (or the host closed) before the call was answered. */
export class SessionEndedError extends Error {
  override name = "SessionEndedError";
  constructor(
    readonly channel: string,
    readonly method: string,
    readonly session: string | null,
  ) {
    super(`${channel} ${method} was voided: session ${session ?? "(none)"} ended before an answer`);
  }
}
