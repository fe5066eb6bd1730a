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
