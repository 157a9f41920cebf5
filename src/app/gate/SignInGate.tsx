import { lazy, Suspense, useEffect, useRef } from "react";
import { appState } from "../../platform/appState";
import { splash } from "../../platform/splash";
import { ToastArea } from "../../shell/toasts/ToastArea";
import { isPhone, useUpdateCheck } from "../../shell/update/useUpdateCheck";
import { useAccountStore } from "../../storage/accountStore";
import { MainTabsHolder } from "../tabs/MainTabsHolder";
import { useSignedOutRedirect } from "./useSignedOutRedirect";

// A signed-in user never needs the sign-in screen to see the inbox.
const SignIn = lazy(async () => ({ default: (await import("../signIn/SignInScreen")).SignInScreen }));

/** The main screen while a token is stored, else the sign-in screen; also what start and resume do. */
export function SignInGate() {
  const signedIn = useAccountStore((state) => Boolean(state.userInfo.authorization));
  const { checkForUpdate } = useUpdateCheck({ isInit: true });
  const latestCheck = useRef(checkForUpdate);
  latestCheck.current = checkForUpdate;

  useSignedOutRedirect(signedIn);

  useEffect(() => {
    // One task later: at a signed-in start the main screen opens its database and its screens start
    // loading first, and only then does the splash go.
    const timer = setTimeout(() => void splash.hide(), 0);
    const unsubscribe = isPhone() ? appState.onAppActive(() => void latestCheck.current({ mute: true })) : undefined;
    return () => {
      clearTimeout(timer);
      unsubscribe?.();
    };
  }, []);

  return (
    <>
      {signedIn ? (
        <MainTabsHolder />
      ) : (
        <Suspense fallback={null}>
          <SignIn />
        </Suspense>
      )}
      <ToastArea />
    </>
  );
}
