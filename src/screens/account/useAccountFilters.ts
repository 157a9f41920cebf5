/*
 * Holds the account screen's filter state and turns it into what the view draws. One `choice`
 * serves both boxes, so picking a platform drops a group and the reverse. A single drawer serves
 * both lists: its `list` says which entries to build, and choosing one stores the choice and
 * closes it. Search is separate from the choice, so starting or leaving a search keeps the
 * narrowing.
 */
import { useCallback, useMemo, useState } from "react";
import type { AccountGroup } from "../../api/apiRecords";
import type { DrawerEntry } from "./AccountFilterDrawer";
import { type AccountChoice, ALL_GROUPS, groupLabel, platformChoices, platformLabel } from "./accountFilter";

export type DrawerList = "platforms" | "groups";

/** The screen's narrowing, search and drawer; nothing of it outlives the screen. */
export function useAccountFilters(groups: readonly AccountGroup[], teamId: number) {
  const [choice, setChoice] = useState<AccountChoice>({ kind: "all" });
  // `list` is separate from `open`, so a closing drawer keeps the entries and title it had.
  const [drawer, setDrawer] = useState<{ list: DrawerList; open: boolean }>({ list: "platforms", open: false });
  const [searching, setSearching] = useState(false);
  const [text, setText] = useState("");
  // Another team starts with nothing chosen, as a screen drawn anew does.
  const [team, setTeam] = useState(teamId);
  // Setting state during render makes React render this component again before anything is
  // painted, so the old team's choice does not flash up. `setTeam` ends the cycle: without it the
  // condition would hold on each pass and React would give up with an error.
  if (team !== teamId) {
    setTeam(teamId);
    setChoice({ kind: "all" });
    setDrawer({ list: "platforms", open: false });
    setSearching(false);
    setText("");
  }

  const choose = useCallback((next: AccountChoice) => {
    setChoice(next);
    setDrawer((current) => ({ ...current, open: false }));
  }, []);
  // The page uses this object as a memo dependency; a fresh one on each render would filter the
  // list again each time.
  const search = useMemo(() => ({ active: searching, text }), [searching, text]);
  const openDrawer = useCallback((list: DrawerList) => setDrawer({ list, open: true }), []);
  const closeDrawer = useCallback(() => setDrawer((current) => ({ ...current, open: false })), []);

  // With a group chosen, the platform list falls to `platform === undefined` and marks its "all"
  // entry, matching what the platform box reads.
  const entries = useMemo((): DrawerEntry[] => {
    if (drawer.list === "platforms") {
      return platformChoices.map(({ label, platform }) => ({
        key: label,
        label,
        current: choice.kind === "platform" ? choice.platform === platform : platform === undefined,
        onChoose: () => choose(platform === undefined ? { kind: "all" } : { kind: "platform", platform }),
      }));
    }
    // The current group is recognised by object identity, so `choice.group` has to be one of the
    // objects in `groups`. The key prefix keeps a group's id apart from the "all" key.
    return [
      { key: "all", label: ALL_GROUPS, current: choice.kind !== "group", onChoose: () => choose({ kind: "all" }) },
      ...groups.map((group) => ({
        key: `group-${String(group.id)}`,
        label: String(group.name ?? ""),
        current: choice.kind === "group" && choice.group === group,
        onChoose: () => choose({ kind: "group", group }),
      })),
    ];
  }, [drawer.list, choice, groups, choose]);

  return {
    choice,
    platformText: platformLabel(choice),
    groupText: groupLabel(choice),
    drawer: { ...drawer, entries, title: drawer.list === "platforms" ? "选择平台" : "选择分组" },
    openDrawer,
    closeDrawer,
    search,
    // The field is empty whenever searching starts.
    startSearch: useCallback(() => {
      setText("");
      setSearching(true);
    }, []),
    // Leaving by the back arrow empties the text as 取消 does: a list narrowed by a hidden field says nothing of why.
    leaveSearch: useCallback(() => {
      setText("");
      setSearching(false);
    }, []),
    cancelSearch: useCallback(() => {
      setText("");
      setSearching(false);
    }, []),
    setText,
  };
}
