/** Texts a failed reply explains itself with, on a tap of its mark. */
export const FailReason = {
  Unknown: "发送失败，请重新发送",
  NoReply: "网络异常，服务器没有回应",
  OfflineTooLong: "网络不可用超过24小时，未能发出",
  Interrupted: "发送中断，未确认是否发出",
  ReadOnly: "该会话暂不支持回复",
} as const;

/** The server's own words when it refused the reply; the client rejects with the envelope, or `{}` for no reply. */
export function failReasonOf(error: unknown): string {
  if (typeof error !== "object" || error === null) return FailReason.Unknown;
  const { msg, message } = error as { msg?: unknown; message?: unknown };
  for (const text of [msg, message]) if (typeof text === "string" && text.trim() !== "") return text;
  // A thrown Error is ours (a reply without an id, an upload that gave none); an empty envelope is no reply.
  return error instanceof Error ? FailReason.Unknown : FailReason.NoReply;
}

/** A call that got no reply at all, which waiting for the network may mend. */
export function gotNoReply(error: unknown): boolean {
  return failReasonOf(error) === FailReason.NoReply;
}
