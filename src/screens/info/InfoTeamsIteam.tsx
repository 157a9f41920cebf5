/*
 * Draws a team as one button that passes the same team object back on a tap. The row holds no
 * state; its parent decides which team is current.
 */
import type { Team } from "../../storage/accountStore";
import { LineIcon } from "../../ui/LineIcon";
import { InitialsAvatar } from "./InitialsAvatar";

export interface InfoTeamsIteamProps {
  team: Team;
  current: boolean;
  onPick(team: Team): void;
}

/** One team: its avatar (or its first two characters on its colour), its name, the check mark when current. */
export function InfoTeamsIteam({ team, current, onPick }: InfoTeamsIteamProps) {
  // A number such as 12 becomes "12"; anything but text or a number becomes "", so null is not
  // drawn as "null".
  const name = typeof team.name === "string" || typeof team.name === "number" ? String(team.name) : "";
  return (
    <button
      type="button"
      className="InfoCard-row InfoTeamsIteam-root"
      data-team-id={String(team.id)}
      aria-current={current ? "true" : undefined}
      onClick={() => onPick(team)}
    >
      <InitialsAvatar className="InfoTeamsIteam-avatar" src={team.avatar} name={name} letters={2} size={40} />
      <bdi className="InfoTeamsIteam-name">{name}</bdi>
      <span className="InfoTeamsIteam-check">{current ? <LineIcon name="checkmark" label="当前团队" /> : null}</span>
    </button>
  );
}
