import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import type { ReactNode } from "react";
import "./DetailPage.css";

export interface DetailPageProps {
  title: string;
  className: string;
  /** Where the back button leads when there is no history to go back in (a page opened directly). */
  defaultHref: string;
  /** False when the content scrolls by itself (a document under a fixed header). */
  scrollY?: boolean;
  children?: ReactNode;
}

/** A deeper page: a header bar whose back button returns one step, and the content below it. */
export function DetailPage({ title, className, defaultHref, scrollY = true, children }: DetailPageProps) {
  return (
    <IonPage className={`DetailPage-root ${className}`}>
      <IonHeader className="DetailPage-header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={defaultHref} text="" aria-label="返回" />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="DetailPage-content" scrollY={scrollY}>
        {children}
      </IonContent>
    </IonPage>
  );
}
