/*
 * Assembles the account screen from its props: header, two filter boxes, list, drawer and an extra
 * slot. It keeps no state; each tap leaves through a callback and the result returns as new props.
 * The filter boxes are hidden during a search, though the choice behind them may still narrow
 * `accounts`.
 */
import { IonContent, IonPage } from "@ionic/react";
import type { ReactNode } from "react";
import type { PlatformAccount } from "../../model";
import { AccountFilterDrawer, type DrawerEntry } from "./AccountFilterDrawer";
import { AccountGrid } from "./AccountGrid";
import { AccountHeader } from "./AccountHeader";
import { AccountSift } from "./AccountSift";
import type { DrawerList } from "./useAccountFilters";
import "./account.css";

export interface AccountPageViewProps {
  /**
   * Whether there are accounts before narrowing. Without it an empty `accounts` could not tell
   * "nothing matches" from "nothing there".
   */
  hasAccounts: boolean;
  accounts: readonly PlatformAccount[];
  now: number;
  platformText: string;
  groupText: string;
  search: { active: boolean; text: string };
  drawer: { open: boolean; title: string; entries: DrawerEntry[] };
  onOpenDrawer(list: DrawerList): void;
  onCloseDrawer(): void;
  onStartSearch(): void;
  onLeaveSearch(): void;
  onCancelSearch(): void;
  onText(text: string): void;
  /**
   * Drawn last, after the drawer; null adds nothing.
   */
  steering: ReactNode;
}

/**
 * An empty `accounts` is shown in two ways. With accounts present and a typed text that matches
 * none, the no-match message appears. With a search just opened and its text still "", or with no
 * accounts at all, the empty grid is drawn, because no filter has ruled anything out.
 */
export function AccountPageView(props: AccountPageViewProps) {
  const { search, drawer } = props;
  return (
    <IonPage className="AccountPage-root">
      <AccountHeader
        searching={search.active}
        canSearch={props.hasAccounts}
        text={search.text}
        onSearch={props.onStartSearch}
        onBack={props.onLeaveSearch}
        onCancel={props.onCancelSearch}
        onText={props.onText}
      />
      {search.active ? null : (
        <div className="AccountSift-row">
          <AccountSift name="平台" label={props.platformText} onOpen={() => props.onOpenDrawer("platforms")} />
          <AccountSift name="分组" label={props.groupText} onOpen={() => props.onOpenDrawer("groups")} />
        </div>
      )}
      <IonContent className="AccountPage-content">
        {props.accounts.length === 0 && props.hasAccounts && !(search.active && search.text === "") ? (
          <div className="AccountPage-none" role="status">
            没有符合条件的账号
          </div>
        ) : (
          <AccountGrid accounts={props.accounts} now={props.now} />
        )}
      </IonContent>
      <AccountFilterDrawer
        open={drawer.open}
        title={drawer.title}
        entries={drawer.entries}
        onClose={props.onCloseDrawer}
      />
      {props.steering}
    </IonPage>
  );
}
