import { memo } from "react";
import { SessionType } from "../model";
import "./SessionKindTag.css";

interface KindStyle {
  text: string;
  className: string;
}

export const sessionKindTags: Record<SessionType, KindStyle> = {
  [SessionType.Single]: { text: "私信", className: "SessionKindTag-single" },
  [SessionType.Group]: { text: "群聊", className: "SessionKindTag-group" },
  [SessionType.Opus]: { text: "作品", className: "SessionKindTag-opus" },
};

/** A small tag naming the session's kind; nothing for a kind the app does not know. */
export const SessionKindTag = memo(function SessionKindTag({ type }: { type: string | undefined }) {
  const tag = sessionKindTags[type as SessionType];
  if (!tag) return null;
  return <span className={`SessionKindTag-root ${tag.className}`}>{tag.text}</span>;
});
