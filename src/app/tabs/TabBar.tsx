import { IonBadge, IonIcon, IonLabel, IonTabBar, IonTabButton } from "@ionic/react";
import { barChart, chatbubbleEllipses, grid, person } from "ionicons/icons";
import { useRef } from "react";
import { badgeText } from "../../ui/CountBadge";

export interface TabBarProps {
  hidden: boolean;
  /** Shown but not yet tappable: the page transition back to a tab is still running. */
  settling?: boolean;
  noAccounts: boolean;
  unread: number;
  /** A tap on "消息"; gets the badge element to anchor the clear-all menu to. */
  onMessengerTap(badge: HTMLElement | null): void;
}

export function TabBar({ hidden, settling = false, noAccounts, unread, onMessengerTap }: TabBarProps) {
  const badge = useRef<HTMLIonBadgeElement>(null);
  return (
    // The landmark holds the bar but draws nothing itself, so the bar stays where the tabs place it.
    <nav slot="bottom" className="TabBar-landmark" aria-label="主导航">
      <IonTabBar
        slot="bottom"
        className={`TabBar-root${hidden ? " TabBar-root--hidden" : ""}${settling ? " TabBar-root--settling" : ""}`}
        aria-hidden={hidden ? "true" : undefined}
      >
        <IonTabButton
          tab="messenger"
          href="/messenger"
          disabled={noAccounts}
          onClick={() => onMessengerTap(badge.current)}
        >
          <IonIcon icon={chatbubbleEllipses} aria-hidden="true" />
          <IonLabel>消息</IonLabel>
          {unread > 0 ? (
            <IonBadge ref={badge} className="TabBar-badge">
              {badgeText(unread)}
            </IonBadge>
          ) : null}
        </IonTabButton>
        <IonTabButton tab="account" href="/account">
          <IonIcon icon={grid} aria-hidden="true" />
          <IonLabel>账号</IonLabel>
        </IonTabButton>
        <IonTabButton tab="overview" href="/overview" disabled={noAccounts}>
          <IonIcon icon={barChart} aria-hidden="true" />
          <IonLabel>数据</IonLabel>
        </IonTabButton>
        <IonTabButton tab="info" href="/info">
          <IonIcon icon={person} aria-hidden="true" />
          <IonLabel>我的</IonLabel>
        </IonTabButton>
      </IonTabBar>
    </nav>
  );
}
