/**
 * A request that failed below HTTP. Browsers report refused, reset and offline connections, DNS
 * failures and CORS refusals alike as a TypeError from fetch, so only the phase tells them apart:
 * before the answer's headers it is a connection failure, after them a broken answer.
 */
export class TransportError extends Error {
  override name = "TransportError";

  constructor(
    readonly phase: "connect" | "receive",
    cause: unknown,
  ) {
    super(phase === "connect" ? "the connection failed" : "the connection broke while the answer arrived", {
      cause,
    });
  }
}
