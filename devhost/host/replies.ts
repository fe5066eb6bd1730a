import type { AnswerMessage } from "#/platform/bridge/wire";
import type { Answer } from "./answers";
import type { Outcome } from "./log";

/** An answer message to the module and the outcome the log shows for it. */
export type Reply = { message: AnswerMessage; outcome: Outcome };

export function errorReply(id: number, code: string, message: string | null, details: unknown = null): Reply {
  return {
    message: { type: "error", id, code, message, details },
    outcome: { state: "error", code, message, details },
  };
}

/** The reply of the table's answer; `screenshotId` is the kept picture's, for "keepScreenshot". */
export function replyFor(id: number, answer: Answer, screenshotId: string | undefined): Reply {
  switch (answer.kind) {
    case "value": {
      const value = answer.value ?? null;
      return { message: { type: "result", id, value }, outcome: { state: "result", value } };
    }
    case "keepScreenshot": {
      const value = { image: screenshotId ?? "" };
      return { message: { type: "result", id, value }, outcome: { state: "result", value } };
    }
    case "error":
      return errorReply(id, answer.code, answer.message ?? null, answer.details ?? null);
    default:
      return { message: { type: "notImplemented", id }, outcome: { state: "notImplemented" } };
  }
}
