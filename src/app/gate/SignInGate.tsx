import { useEffect, useRef } from "react";
import { appState } from "../../platform/appState";
import { splash } from "../../platform/splash";
import { useAccountStore } from "../../storage/accountStore";
import { SignInScreen } from "../signIn/SignInScreen";
import { MainTabsHolder } from "../tabs/MainTabsHolder";
import { isPhone, useUpdateCheck } from "../update/useUpdateCheck";
import { ToastArea } from "./ToastArea";
import { useSignedOutRedirect } from "./useSignedOutRedirect";

/** The main screen while a token is stored, else the sign-in screen; also what start and resume do. */
export function SignInGate() {
  const signedIn = useAccountStore((state) => Boolean(state.userInfo.authorization));
  const { checkForUpdate } = useUpdateCheck({ isInit: true });
  const latestCheck = useRef(checkForUpdate);
  latestCheck.current = checkForUpdate;

  useSignedOutRedirect(signedIn);

  useEffect(() => {
    void splash.hide();
    if (!isPhone()) return;
    return appState.onAppActive(() => void latestCheck.current({ mute: true }));
  }, []);

  return (
    <>
      {signedIn ? <MainTabsHolder /> : <SignInScreen />}
      <ToastArea />
    </>
  );
}
