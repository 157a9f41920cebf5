/*
 * Holds the drawer's rows as a fixed table that joins each filter to its label and icon. The order
 * of the array is the order on screen.
 */
import allIcon from "../../../assets/messenger/filter-all.svg";
import commentIcon from "../../../assets/messenger/filter-comment.svg";
import fansIcon from "../../../assets/messenger/filter-fans.svg";
import messagesIcon from "../../../assets/messenger/filter-messages.svg";
import unreadIcon from "../../../assets/messenger/filter-unread.svg";
import { SessionFilter, SessionFilterLabels } from "../sessionFilter";

export interface SessionFilterMenuEntry {
  key: SessionFilter;
  label: string;
  icon: string;
}

/**
 * Labels come from the map the header's chip also reads, so a filter has one name in both places.
 * A filter without an entry here gets no row.
 */
export const SessionFilterMenu: SessionFilterMenuEntry[] = [
  { key: SessionFilter.All, label: SessionFilterLabels[SessionFilter.All], icon: allIcon },
  { key: SessionFilter.Unread, label: SessionFilterLabels[SessionFilter.Unread], icon: unreadIcon },
  { key: SessionFilter.Messages, label: SessionFilterLabels[SessionFilter.Messages], icon: messagesIcon },
  { key: SessionFilter.Comment, label: SessionFilterLabels[SessionFilter.Comment], icon: commentIcon },
  { key: SessionFilter.Fans, label: SessionFilterLabels[SessionFilter.Fans], icon: fansIcon },
];
