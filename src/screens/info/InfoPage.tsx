/*
 * Joins the account store, the theme context and the push hook into one card of rows. The page
 * keeps no state of its own: rows read the current values, and taps go back to whatever owns them,
 * to the router or to a confirmation dialog. Signing out happens only from that dialog's confirm
 * action.
 */
import { IonContent, IonPage, useIonRouter } from "@ionic/react";
import { useContext } from "react";
import { useDialogHost } from "../../shell/dialog/DialogHost";
import { forgetPushOnDevice } from "../../shell/push/pushSetting";
import { AppThemeContext } from "../../shell/theme/AppThemeContext";
import { useAccountStore } from "../../storage/accountStore";
import { signOutUser } from "../../team/teamChange";
import { InfoRow } from "./InfoRow";
import { PushSwitch } from "./PushSwitch";
import { ThemeSwitch } from "./ThemeSwitch";
import { UserInfo } from "./UserInfo";
import { usePushSwitch } from "./usePushSwitch";
import "./infoCard.css";
import "./info.css";

/** The "我的" tab: who is signed in and in which team, the about screen, sign-out, the dark theme and notifications. */
export function InfoPage() {
  const router = useIonRouter();
  const { onSetDialog } = useDialogHost();
  const { currentTheme, setTheme } = useContext(AppThemeContext);
  const userInfo = useAccountStore((state) => state.userInfo);
  const teamInfo = useAccountStore((state) => state.teamInfo);
  const push = usePushSwitch();

  const askSignOut = () =>
    onSetDialog((registry) => ({
      Element: registry.actionDialog,
      elementProps: {
        title: "退出登录",
        description: "是否确定退出当前账号",
        closeText: "取消",
        confirmText: "退出",
        onConfirm: async () => {
          // Started before the sign-out but not awaited, so a slow answer here does not hold up
          // signOutUser.
          void forgetPushOnDevice();
          // Awaited, so the promise handed to the dialog settles with the sign-out and carries its
          // failure.
          await signOutUser();
        },
      },
    }));

  // A theme other than "DarkTheme" counts as light. The row and its switch both set the theme, but
  // InfoRow ignores taps inside its trailing control, so one tap on the switch does not flip the
  // theme twice.
  const dark = currentTheme === "DarkTheme";
  return (
    <IonPage className="InfoPage-root">
      <IonContent className="InfoPage-content">
        <div className="InfoPage-body">
          <UserInfo userInfo={userInfo} teamInfo={teamInfo} onOpenTeams={() => router.push("/info/teams")} />
          <div className="InfoCard InfoCard--raised">
            <InfoRow icon="information" label="关于我们" onClick={() => router.push("/info/about")} />
            <InfoRow
              icon="moon"
              label="深色模式"
              onClick={() => setTheme(dark ? "LightTheme" : "DarkTheme")}
              trailing={
                <ThemeSwitch
                  label="深色模式"
                  checked={dark}
                  onChange={(on) => setTheme(on ? "DarkTheme" : "LightTheme")}
                />
              }
            />
            <PushSwitch on={push.on} status={push.status} problem={push.problem} onToggle={push.onToggle} />
            <InfoRow icon="logOut" label="退出登录" onClick={askSignOut} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
