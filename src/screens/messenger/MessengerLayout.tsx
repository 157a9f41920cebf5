import { IonContent, IonPage, IonRefresher, IonRefresherContent } from "@ionic/react";
import { arrowDown } from "ionicons/icons";
import { type ReactNode, useCallback, useRef } from "react";
import "./messenger.css";

export interface MessengerLayoutProps {
  ios: boolean;
  onRefresh(done: () => void): void;
  rail: ReactNode;
  list: ReactNode;
  drawer: ReactNode;
  steering: ReactNode;
}

export function MessengerLayout({ ios, onRefresh, rail, list, drawer, steering }: MessengerLayoutProps) {
  const refresher = useRef<HTMLIonRefresherElement>(null);
  // A pull that starts inside a column scrolled away from its top scrolls that column, not the page.
  const guardPull = useCallback((event: { target: EventTarget | null }) => {
    const scroller = (event.target as Element | null)?.closest?.(".CustomScrollBar-root");
    if (refresher.current) refresher.current.disabled = !!scroller && scroller.scrollTop > 0;
  }, []);
  return (
    <IonPage className={ios ? "Messenger-root Messenger-ios" : "Messenger-root"}>
      <IonContent scrollY={false} className="Messenger-content">
        <IonRefresher ref={refresher} slot="fixed" onIonRefresh={(event) => onRefresh(() => event.detail.complete())}>
          <IonRefresherContent pullingIcon={arrowDown} refreshingSpinner="lines" />
        </IonRefresher>
        <div className="Messenger-columns" onTouchStartCapture={guardPull} onMouseDownCapture={guardPull}>
          {rail}
          {list}
        </div>
      </IonContent>
      {drawer}
      {steering}
    </IonPage>
  );
}
