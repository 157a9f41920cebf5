import { IonApp, IonPage, IonRouterOutlet, setupIonicReact } from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import { lazy, Suspense } from "react";
import { createRoot } from "react-dom/client";
import { Route } from "react-router-dom";
import "../../src/shell/theme/GlobalStyles";
import { prefetchWhenIdle } from "../../src/app/tabs/prefetchWhenIdle";
import { MessengerSessionList } from "../../src/screens/messenger/list/MessengerSessionList";
import { MessengerMenuProvider } from "../../src/screens/messenger/menuState";
import { AppThemeProvider } from "../../src/shell/theme/AppThemeProvider";
import "../../src/screens/messenger/messenger.css";
import { useAccountStore } from "../../src/storage/accountStore";
import { MessageDatabase, requireDb } from "../../src/storage/messageDatabase";
import { useSessionStore } from "../../src/storage/sessionStore";
import { OWN, TARGET, targetMessages, targetSession } from "../chat/seedChat";

setupIonicReact({ mode: "ios", rippleEffect: false });

const loadChat = () => import("../../src/screens/chat");
const MessengerChatPage = lazy(loadChat);
// As the app does: the chat's code is fetched while the inbox is idle.
prefetchWhenIdle(loadChat);

function Inbox() {
  return (
    <IonPage className="Messenger-root">
      <div className="Messenger-columns" style={{ paddingBottom: 0 }}>
        <MessengerMenuProvider>
          <MessengerSessionList />
        </MessengerMenuProvider>
      </div>
    </IonPage>
  );
}

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The router keeps the chat page hidden after going back and shows it again for the next opening.
const chatPage = () => document.querySelector<HTMLElement>(".MessengerChatPage-root:not(.ion-page-hidden)");
const sliding = () => {
  const page = chatPage();
  return !!page && !page.classList.contains("ion-page-invisible");
};
// Rows of the list drawn for this opening, not those left from the one before.
const bubbles = () => !!chatPage()?.querySelector(".ChatMessages-root:not([data-left]) .ChatMessageItem-root");

async function setUp() {
  MessageDatabase.onInit("1-1");
  await requireDb().message.clear();
  await requireDb().message.bulkPut(targetMessages());
  const others = Array.from({ length: 60 }, (_, index) => ({
    ...targetSession(),
    sessionId: `peer-${index}`,
    name: `客户 ${index}`,
    unread: 0,
    lastTime: targetSession().lastTime - (index + 1) * 60_000,
  }));
  useAccountStore.getState().setUserInfo({ id: 1, currentTeamId: 1, authorization: "bench" });
  useAccountStore.getState().setCurrentOpenId(OWN);
  // The inbox reloads its sessions from the table when it is first shown.
  await requireDb().session.bulkPut([targetSession(), ...others]);
  useSessionStore.getState().setSessions([targetSession(), ...others]);
}

/** Taps the session, then measures the first frame of the slide and the frame the bubbles show. */
async function openOnce(): Promise<{ slide: number; painted: number }> {
  // Every opening starts from the same unread state.
  useSessionStore.getState().updateSession(OWN, TARGET, { unread: targetSession().unread });
  const row = document.querySelector<HTMLElement>(`[data-session-id="${TARGET}"]`);
  if (!row) throw new Error("the session row is not drawn");
  const tapped = performance.now();
  row.click();
  let slide = 0;
  let painted = 0;
  while (!slide || !painted) {
    const now = await frame();
    if (!slide && sliding()) slide = now - tapped;
    if (!painted && bubbles()) {
      // The frame after the rows exist is the one that shows them.
      painted = (await frame()) - tapped;
      if (!slide && sliding()) slide = painted;
    }
    if (now - tapped > 10_000) throw new Error("the chat did not open");
  }
  await pause(900);
  for (const list of document.querySelectorAll<HTMLElement>(".ChatMessages-root")) list.dataset.left = "1";
  chatPage()?.querySelector<HTMLElement>(".MessengerTopBar-back")?.click();
  const left = performance.now() + 5_000;
  while (chatPage() && performance.now() < left) await frame();
  await pause(300);
  return { slide, painted };
}

async function runOpenings(count: number) {
  const slides: number[] = [];
  const paints: number[] = [];
  for (let round = 0; round < count; round += 1) {
    const { slide, painted } = await openOnce();
    slides.push(slide);
    paints.push(painted);
  }
  return { slides, paints };
}

window.history.replaceState(null, "", "/messenger");
await setUp();
createRoot(document.getElementById("root") as HTMLElement).render(
  <AppThemeProvider>
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path="/messenger" element={<Inbox />} />
          <Route
            path="/messenger/chat"
            element={
              <Suspense fallback={null}>
                <MessengerChatPage />
              </Suspense>
            }
          />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  </AppThemeProvider>,
);

(window as unknown as { runOpenings: typeof runOpenings }).runOpenings = runOpenings;
