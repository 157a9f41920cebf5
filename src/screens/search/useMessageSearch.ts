/*
 * Runs the message search behind the field and holds its state. setQuery shows the text at once
 * and starts run after a pause; run opens a search and takes the first page, and loadMore appends
 * further pages from that same search. A ticket number ties each awaited answer to the run that
 * asked for it, so late answers are dropped. The refs hold what the callbacks must read fresh
 * across awaits, while the state holds what is drawn.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { MessageDatabase } from "../../storage/messageDatabase";
import { type MessageSearch, type SearchHit, startMessageSearch } from "../../storage/searchStoredMessages";

export type SearchStatus = "idle" | "loading" | "ready" | "failed";

export interface SearchState {
  query: string;
  status: SearchStatus;
  hits: SearchHit[];
  /** Lower-cased keyword the hits were found for. */
  needle: string;
  done: boolean;
  loadingMore: boolean;
  /** The index is still being built and the hits come from the slower windowed scan. */
  partial: boolean;
}

const DEBOUNCE_MS = 250;
const PAGE = 30;
/**
 * Everything except the typed text, so a reset can be spread over the state without touching the
 * field.
 */
const blank: Omit<SearchState, "query"> = {
  status: "idle",
  hits: [],
  needle: "",
  done: true,
  loadingMore: false,
  partial: false,
};

/** The search field's state: debounced, and only the newest query's answer is ever shown. */
export function useMessageSearch() {
  const [state, setState] = useState<SearchState>({ query: "", ...blank });
  // Raised by each run and by clear. An await that returns to a different number belongs to a
  // replaced search and must not write state.
  const ticket = useRef(0);
  const search = useRef<MessageSearch | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Mirrors state.query so that a rerun uses the latest text without depending on the state.
  const query = useRef("");

  const run = useCallback(async (text: string) => {
    const mine = ++ticket.current;
    // Drops the old search before waiting, so loadMore cannot append pages of the previous query
    // while the new one loads.
    search.current = undefined;
    if (!text.trim()) {
      setState((old) => ({ ...old, ...blank }));
      return;
    }
    setState((old) => ({ ...old, ...blank, status: "loading", done: false }));
    try {
      const started = await startMessageSearch(text);
      const hits = await started.next(PAGE);
      // Checked after both awaits and before any write; a newer run or a clear has already set the
      // state by then.
      if (mine !== ticket.current) return;
      search.current = started;
      setState((old) => ({
        ...old,
        status: "ready",
        hits,
        needle: started.needle,
        done: started.done,
        partial: started.mode === "fallback",
      }));
    } catch (error) {
      if (mine !== ticket.current) return;
      console.warn("Search failed", error);
      setState((old) => ({ ...old, ...blank, status: "failed" }));
    }
  }, []);

  const setQuery = useCallback(
    (text: string) => {
      query.current = text;
      setState((old) => ({ ...old, query: text }));
      clearTimeout(timer.current);
      timer.current = setTimeout(() => void run(text), DEBOUNCE_MS);
    },
    [run],
  );

  // The × of the field: the hits go at once, not after the typing pause.
  const clear = useCallback(() => {
    query.current = "";
    clearTimeout(timer.current);
    // Makes a search still in flight stale, so its hits cannot reappear in the emptied field.
    ticket.current++;
    search.current = undefined;
    setState({ query: "", ...blank });
  }, []);

  const loadMore = useCallback(async () => {
    const current = search.current;
    if (!current || current.done) return;
    const mine = ticket.current;
    // Taking the search out of the ref works as a lock: a second call while this page loads finds
    // nothing and returns. It is put back only after the page has arrived.
    search.current = undefined;
    setState((old) => ({ ...old, loadingMore: true }));
    try {
      const hits = await current.next(PAGE);
      // Nothing to undo here: whatever raised the ticket has also reset loadingMore.
      if (mine !== ticket.current) return;
      search.current = current;
      setState((old) => ({ ...old, hits: [...old.hits, ...hits], done: current.done, loadingMore: false }));
    } catch (error) {
      if (mine !== ticket.current) return;
      console.warn("Search paging failed", error);
      setState((old) => ({ ...old, done: true, loadingMore: false }));
    }
  }, []);

  // Another team's database: the shown hits belong to the old one.
  useEffect(() => MessageDatabase.subscribe(() => void run(query.current)), [run]);
  // Stops a debounced search from starting after the page is gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  return { state, setQuery, clear, loadMore, rerun: useCallback(() => run(query.current), [run]) };
}
