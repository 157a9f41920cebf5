/*
 * Lays out the overview screen: a trend card for each card definition, then the account and member
 * tables. One useOverview call feeds them all, so they fill together when the reply arrives and
 * are drawn with empty lists until then. Whether an account is stored decides only if Steering is
 * added on top.
 */
import { IonContent, IonPage } from "@ionic/react";
import { getPlatformKind } from "../../platform/platformKind";
import { Steering } from "../../shell/Steering";
import { usePlatformAccountStore } from "../../storage/platformAccountStore";
import { OverviewTable } from "./OverviewTable";
import { chartTabs, trendCards } from "./overviewPoints";
import { accountColumns, memberColumns } from "./overviewTables";
import { TrendChartCard } from "./TrendChartCard";
import { useOverview } from "./useOverview";
import "./overview.css";

/** The team's figures of the last thirty days. */
export default function OverviewPage() {
  const data = useOverview();
  // The selector yields a boolean, not the map, so account changes redraw the page only when the
  // answer flips between none and some.
  const hasAccounts = usePlatformAccountStore((state) => Object.keys(state.platformAccountMap).length > 0);
  return (
    <IonPage className="OverviewPage-root">
      <header className="OverviewPage-header">
        <h1 className="OverviewPage-title">数据</h1>
      </header>
      <IonContent className="OverviewPage-content">
        <div className="OverviewPage-column">
          {trendCards.map((card) => (
            <TrendChartCard key={card.title} card={card} tabs={chartTabs} list={data.list} />
          ))}
          <OverviewTable title="账号TOP15" columns={accountColumns} rows={data.platformAccountList} />
          <OverviewTable title="成员TOP15" columns={memberColumns} rows={data.teamMemberList} />
        </div>
      </IonContent>
      {hasAccounts ? null : <Steering top={getPlatformKind() === "ios" ? "env(safe-area-inset-top)" : 0} />}
    </IonPage>
  );
}
