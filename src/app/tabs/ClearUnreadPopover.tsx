/*
 * A one-entry Ionic popover, open exactly while `anchor` is set. The owner holds that state and
 * has to clear it in `onDismiss`.
 */
import { IonIcon, IonItem, IonLabel, IonList, IonPopover } from "@ionic/react";
import { checkmarkDoneOutline } from "ionicons/icons";

export interface ClearUnreadPopoverProps {
  /** The badge the menu hangs below; undefined while closed. */
  anchor: HTMLElement | undefined;
  onDismiss(): void;
  /**
   * The tap does not close the popover by itself; clearing `anchor` does.
   */
  onClearAll(): void;
}

/**
 * Ionic places a popover by its event's target, so a bare object holding the anchor is passed as
 * the event.
 */
export function ClearUnreadPopover({ anchor, onDismiss, onClearAll }: ClearUnreadPopoverProps) {
  return (
    <IonPopover
      className="ClearUnreadPopover"
      isOpen={anchor !== undefined}
      event={anchor ? ({ target: anchor } as unknown as Event) : undefined}
      side="bottom"
      alignment="start"
      showBackdrop={false}
      onDidDismiss={onDismiss}
    >
      <IonList lines="none">
        <IonItem button detail={false} onClick={onClearAll}>
          <IonIcon className="ClearUnreadPopover-icon" slot="start" icon={checkmarkDoneOutline} aria-hidden />
          <IonLabel>一键已读</IonLabel>
        </IonItem>
      </IonList>
    </IonPopover>
  );
}
