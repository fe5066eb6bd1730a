/** The one failure a request hands to its caller: a code and the text shown to the user. */
export class NetError extends Error {
  override name = "NetError";

  constructor(
    readonly code: number,
    readonly msg: string,
  ) {
    super(msg);
  }
}

/** The backend answered and refused: the envelope's code was not 0; its message is the text. */
export class RefusedError extends NetError {
  override name = "RefusedError";
}
