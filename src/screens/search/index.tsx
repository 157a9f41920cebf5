/*
 * Connects the search page to the stores, the router and the search hook, and leaves the drawing
 * to SearchView. The query and the hits live in useMessageSearch; this component adds the names,
 * avatar and platform icon to a hit from the session and account maps. A tap on a hit goes to
 * openChat, with the found record as the target. When an index build ends, a search answered from
 * the incomplete index is run again.
 */
import { useIonRouter, useIonViewDidEnter } from "@ionic/react";
import { useCallback, useRef } from "react";
import { asText } from "../../model/fieldRules";
import { haptics } from "../../platform/haptics";
import { openChat } from "../../shell/openChat/openChat";
import { usePlatformAccountStore } from "../../storage/platformAccountStore";
import type { SearchHit } from "../../storage/searchStoredMessages";
import { useSessionStore } from "../../storage/sessionStore";
import { messageSide } from "../../ui/messageSide";
import { accountPlatformIcon } from "../../ui/platformIcons";
import { rowName } from "../../ui/rowIdentity";
import type { ResultLabels } from "./SearchResultRow";
import { SearchView } from "./SearchView";
import { useMessageSearch } from "./useMessageSearch";
import { useSearchIndexProgress } from "./useSearchIndexProgress";

export default function SearchPage() {
  const router = useIonRouter();
  const routerRef = useRef(router);
  // Refreshed on each render so that onOpen can use the current router without listing it as a
  // dependency, which lets onOpen keep one identity for the life of the page.
  routerRef.current = router;
  const inputRef = useRef<HTMLInputElement>(null);
  const { state, setQuery, clear, loadMore, rerun } = useMessageSearch();
  // The hits found while the index was incomplete are asked again once it is whole.
  const onBuilt = useCallback(() => {
    // A search that already used the full index is left alone, since a rerun empties the list and
    // starts again from the first page.
    if (state.partial) void rerun();
  }, [state.partial, rerun]);
  const progress = useSearchIndexProgress(onBuilt);
  const sessionMap = useSessionStore((store) => store.sessionMap);
  const accountMap = usePlatformAccountStore((store) => store.platformAccountMap);

  // Focus waits until the page transition has ended and the view is shown.
  useIonViewDidEnter(() => inputRef.current?.focus());

  const labelsOf = useCallback(
    (hit: SearchHit): ResultLabels => {
      const { openId, sessionId } = hit.record;
      // Sessions are kept per account and keyed by string, so the record's session id is converted
      // first. Either level may be missing.
      const session = sessionMap[openId]?.[String(sessionId)];
      const account = accountMap[openId];
      // Uses || and not ??, so an empty name also falls back to the id.
      const sessionName = session?.name || String(sessionId);
      const accountName = account?.name || openId;
      const own = messageSide(hit.record) === "own";
      // Who wrote the line, named as the chat names its row; a colleague's reply by the colleague.
      const writer = asText(hit.record.staffName) || rowName({ own, fromName: hit.record.fromName, session, account });
      return {
        sessionName,
        sessionAvatar: session?.avatar ?? "",
        accountName,
        writer: writer || (own ? accountName : sessionName),
        platformIcon: account ? accountPlatformIcon(account) : undefined,
      };
    },
    [sessionMap, accountMap],
  );

  const onOpen = useCallback((hit: SearchHit) => {
    void haptics.impactLight();
    const { record } = hit;
    // The same session id can occur under several accounts, so the account id travels with it.
    const target = { openId: record.openId, sessionId: String(record.sessionId), target: record };
    openChat(target, (path) => routerRef.current.push(path)).catch((error: unknown) =>
      console.warn("Opening the search result failed", hit.record.messageId, error),
    );
  }, []);

  return (
    <SearchView
      state={state}
      progress={progress}
      inputRef={inputRef}
      labelsOf={labelsOf}
      onQuery={setQuery}
      onClear={() => {
        clear();
        // A tap on the clear button must leave the field ready for typing the next query.
        inputRef.current?.focus();
      }}
      onMore={() => void loadMore()}
      onRetry={() => void rerun()}
      onOpen={onOpen}
    />
  );
}
