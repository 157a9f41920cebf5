import { EventType, SessionType } from "./enums";

const kindByEvent: Record<string, SessionType> = {
  [EventType.IMRecallMsg]: SessionType.Single,
  [EventType.IMSendMessage]: SessionType.Single,
  [EventType.IMReceiveMessage]: SessionType.Single,
  [EventType.IMGroupReceiveMessage]: SessionType.Group,
  [EventType.IMGroupSendMessage]: SessionType.Group,
  [EventType.CommentReply]: SessionType.Opus,
};

/** The kind of session an event files into; undefined for events that file into none. */
export function sessionKindOf(event: unknown): SessionType | undefined {
  return typeof event === "string" && Object.hasOwn(kindByEvent, event) ? kindByEvent[event] : undefined;
}

export const isGroupEvent = (event: unknown) =>
  event === EventType.IMGroupReceiveMessage || event === EventType.IMGroupSendMessage;
