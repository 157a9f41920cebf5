import { IonButton, IonButtons, IonContent, IonHeader, IonModal, IonTitle, IonToolbar } from "@ionic/react";
import { PrivacyPolicyDocument } from "../../assets/agreements/PrivacyPolicyDocument";
import { ServiceAgreementDocument } from "../../assets/agreements/ServiceAgreementDocument";
import type { AgreementKind } from "./SignInForm";

const TITLES: Record<AgreementKind, string> = { service: "用户服务协议", privacy: "隐私政策" };

/** Signed out there are no agreement routes, so the documents open in a sheet over the sign-in screen. */
export interface AgreementSheetProps {
  kind: AgreementKind;
  open: boolean;
  onClose(): void;
}

export function AgreementSheet({ kind, open, onClose }: AgreementSheetProps) {
  return (
    <IonModal
      className="AgreementSheet"
      isOpen={open}
      onDidDismiss={onClose}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
    >
      <IonHeader>
        <IonToolbar>
          <IonTitle>{TITLES[kind]}</IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={onClose}>完成</IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {kind === "service" ? <ServiceAgreementDocument /> : <PrivacyPolicyDocument />}
      </IonContent>
    </IonModal>
  );
}
