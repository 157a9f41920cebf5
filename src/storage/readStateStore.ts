/*
 * Keeps read times per conversation and a total of unread messages, in memory only, so both start
 * empty with each launch. The total is set on its own and not derived from the markers.
 */
import { create } from "zustand";
import type { ReadRecord } from "../model";

export type RealMap = Record<string, Record<string, number>>;

export interface ReadStateState {
  /** The server's read markers: openId → sessionId → messageTime. */
  realMap: RealMap;
  totalSessionUnread: number;
  /** Markers as the edge reads them (`readReadRecord`). */
  setRealMap(list: ReadRecord[]): void;
  updateRealMap(openId: string, sessionId: string, time: number): void;
  setTotalSessionUnread(count: number): void;
}

export const useReadStateStore = create<ReadStateState>()((set) => ({
  realMap: {},
  totalSessionUnread: 0,
  setRealMap: (list) => {
    // Starts from an empty map, so markers missing from the list are gone afterwards.
    const realMap: RealMap = {};
    for (const record of list) {
      realMap[record.openId] ??= {};
      realMap[record.openId][record.sessionId] = record.messageTime;
    }
    set({ realMap });
  },
  // Copies the outer map and the account's inner map, so selectors on either see a new reference.
  // The given time replaces the old one without a comparison, even if it is earlier.
  updateRealMap: (openId, sessionId, time) =>
    set((state) => ({
      realMap: { ...state.realMap, [openId]: { ...state.realMap[openId], [String(sessionId)]: time } },
    })),
  setTotalSessionUnread: (totalSessionUnread) => set({ totalSessionUnread }),
}));
