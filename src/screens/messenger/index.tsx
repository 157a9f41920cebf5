import { IonContent, IonPage } from "@ionic/react";

/** The inbox; grows into the account rail and the session list. */
export default function Messenger() {
  return (
    <IonPage className="Messenger-root">
      <IonContent />
    </IonPage>
  );
}
