import { IonApp, IonContent, IonPage, setupIonicReact } from "@ionic/react";
import { createRoot } from "react-dom/client";
import "@ionic/react/css/core.css";

// The least a start can be with the app's toolkit: React, Ionic's app frame and page, and 20 rows of text.
setupIonicReact({ mode: "ios", rippleEffect: false });

const rows = Array.from({ length: 20 }, (_, n) => `会话 ${n + 1}`);

createRoot(document.getElementById("root")!).render(
  <IonApp>
    <IonPage>
      <IonContent>
        {rows.map((text) => (
          <div key={text} className="FloorRow" style={{ height: 60, padding: "0 12px", lineHeight: "60px" }}>
            {text}
          </div>
        ))}
      </IonContent>
    </IonPage>
  </IonApp>,
);
