import { memo } from "react";
import type { SearchHit } from "../../storage/searchStoredMessages";
import { MessengerAvatar } from "../../ui/MessengerAvatar";
import { formatTimeLabel } from "../../ui/timeLabel";
import { snippetParts } from "./snippet";

export interface ResultLabels {
  sessionName: string;
  sessionAvatar: string;
  accountName: string;
  /** Who wrote the line: the customer, or the account or colleague on our side. */
  writer: string;
  platformIcon?: string;
}

export interface SearchResultRowProps {
  hit: SearchHit;
  needle: string;
  labels: ResultLabels;
  onOpen(hit: SearchHit): void;
}

// A long name would push the hit out of the two lines the text has.
const WRITER_CHARS = 8;

function shortName(name: string): string {
  const chars = Array.from(name);
  return chars.length > WRITER_CHARS ? `${chars.slice(0, WRITER_CHARS).join("")}…` : name;
}

/** One hit: whose chat, which account, when, who wrote it, and the text with the keyword marked. */
export const SearchResultRow = memo(function SearchResultRow({ hit, needle, labels, onOpen }: SearchResultRowProps) {
  const { record, field } = hit;
  const text = String(record.content[field] ?? "");
  return (
    <button
      type="button"
      className="SearchResultRow-root"
      data-message-id={record.messageId}
      data-open-id={record.openId}
      onClick={() => onOpen(hit)}
    >
      <MessengerAvatar
        src={labels.sessionAvatar}
        name={labels.sessionName}
        size={42}
        platformIcon={labels.platformIcon}
      />
      <span className="SearchResultRow-body">
        <span className="SearchResultRow-line">
          <bdi className="SearchResultRow-name">{labels.sessionName}</bdi>
          <span className="SearchResultRow-time">{formatTimeLabel(record.createTime)}</span>
        </span>
        <bdi className="SearchResultRow-account">{labels.accountName}</bdi>
        <span className="SearchResultRow-text">
          <bdi className="SearchResultRow-writer">{shortName(labels.writer)}</bdi>
          <span className="SearchResultRow-colon">：</span>
          {snippetParts(text, needle).map((part, i) =>
            part.highlight ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text never move
              <mark key={i} className="SearchResultRow-highlight">
                {part.text}
              </mark>
            ) : (
              // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text never move
              <span key={i}>{part.text}</span>
            ),
          )}
        </span>
      </span>
    </button>
  );
});
