import { useIonRouter } from "@ionic/react";
import { useEffect } from "react";
import { teamApi } from "../../api/teamApi";
import { type Team, useAccountStore } from "../../storage/accountStore";
import { switchTeam } from "../../team/teamChange";
import { DetailPage } from "../../ui/DetailPage";
import { InfoTeamsIteam } from "./InfoTeamsIteam";
import "./infoCard.css";
import "./teams.css";

/** The user's teams, the current one checked; a tap switches and goes straight back. */
export function TeamsPage() {
  const router = useIonRouter();
  const teams = useAccountStore((state) => state.teams);
  const currentTeamId = useAccountStore((state) => state.currentTeamId);

  useEffect(() => {
    // A failure has been shown by the HTTP client; the list stays as it was.
    teamApi.getTeamInfo().catch(() => undefined);
  }, []);

  const pick = (team: Team) => {
    // A refused switch has been shown by the HTTP client and changed nothing.
    switchTeam(team.id).catch(() => undefined);
    if (router.canGoBack()) router.goBack();
    else router.push("/info", "back", "replace");
  };

  return (
    <DetailPage className="TeamsPage-root" title="切换团队" defaultHref="/info">
      <div className="TeamsPage-body">
        {teams.length > 0 ? (
          <div className="InfoCard InfoCard--raised">
            {teams.map((team) => (
              <InfoTeamsIteam key={String(team.id)} team={team} current={team.id === currentTeamId} onPick={pick} />
            ))}
          </div>
        ) : (
          <div className="TeamsPage-empty">暂无团队</div>
        )}
      </div>
    </DetailPage>
  );
}
