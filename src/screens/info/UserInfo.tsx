import type { TeamInfo, UserInfo as UserRecord } from "../../storage/accountStore";
import { LineIcon } from "../../ui/LineIcon";
import { InitialsAvatar } from "./InitialsAvatar";

const text = (value: unknown) => (typeof value === "string" || typeof value === "number" ? String(value) : "");

export interface UserInfoProps {
  userInfo: UserRecord;
  teamInfo: TeamInfo;
  onOpenTeams(): void;
}

/** The signed-in user and the current team; the one way to the team switch. */
export function UserInfo({ userInfo, teamInfo, onOpenTeams }: UserInfoProps) {
  const name = text(userInfo.name) || "未命名成员";
  const team = text(teamInfo.name);
  return (
    <button type="button" className="UserInfo-root" onClick={onOpenTeams}>
      <InitialsAvatar className="UserInfo-avatar" src={userInfo.avatar} name={name} letters={1} size={44} />
      <span className="UserInfo-lines">
        <bdi className="UserInfo-name">{name}</bdi>
        <span className="UserInfo-team">
          <LineIcon name="people" />
          <bdi className="UserInfo-teamName">{team || "未选择团队"}</bdi>
        </span>
      </span>
      <span className="UserInfo-switch">
        切换团队
        <LineIcon name="chevronForward" />
      </span>
    </button>
  );
}
