import { type ComponentType, lazy, type ReactNode, Suspense, useState } from "react";
import { Navigate } from "react-router-dom";
import Messenger from "../../screens/messenger";
import { LoadFailure } from "../../ui/LoadFailure";
import { prefetchWhenIdle } from "./prefetchWhenIdle";

type Loader = () => Promise<Record<string, unknown>>;

/** A screen loaded when first shown; a failed load stays failed inside its lazy wrapper, so a retry makes a new one. */
interface LazyScreen {
  Page: ComponentType;
  renew(): void;
}

/** Screens other than the inbox load when first shown, so the first screen's bundle stays small. */
function lazyScreen(load: Loader, name = "default"): LazyScreen {
  const make = () => lazy(async () => ({ default: (await load())[name] as ComponentType }));
  const screen: LazyScreen = {
    Page: make(),
    renew() {
      screen.Page = make();
    },
  };
  return screen;
}

function RetryableScreen({ screen }: { screen: LazyScreen }) {
  const [attempt, setAttempt] = useState(0);
  const onRetry = () => {
    screen.renew();
    setAttempt(attempt + 1);
  };
  const { Page } = screen;
  return (
    <LoadFailure key={attempt} page={{ onRetry }}>
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    </LoadFailure>
  );
}

const chat = () => import("../../screens/chat");
const chatSettings = () => import("../../screens/chat/settings");
const info = () => import("../../screens/info");

// The chat is the inbox's next screen: its code is on the phone before the first tap on a session.
prefetchWhenIdle(chat);

const MessengerChatPage = lazyScreen(chat);
const SessionMorePage = lazyScreen(chatSettings, "SessionMorePage");
const ReportPage = lazyScreen(chatSettings, "ReportPage");
const OverviewPage = lazyScreen(() => import("../../screens/overview"));
const AccountPage = lazyScreen(() => import("../../screens/account"));
const InfoPage = lazyScreen(info);
const ServiceAgreementPage = lazyScreen(info, "ServiceAgreementPage");
const PrivacyPolicyPage = lazyScreen(info, "PrivacyPolicyPage");
const AboutPage = lazyScreen(info, "AboutPage");
const TeamsPage = lazyScreen(info, "TeamsPage");
const SearchPage = lazyScreen(() => import("../../screens/search"));

function screen(lazyPage: LazyScreen): ReactNode {
  return <RetryableScreen screen={lazyPage} />;
}

/** Every path matches exactly; an unknown address goes to the inbox rather than a blank page. */
export const routeTable: { path: string; element: ReactNode }[] = [
  { path: "/messenger/chat", element: screen(MessengerChatPage) },
  { path: "/messenger/session-more", element: screen(SessionMorePage) },
  { path: "/messenger/session-more/report", element: screen(ReportPage) },
  { path: "/messenger", element: <Messenger /> },
  { path: "/overview", element: screen(OverviewPage) },
  { path: "/account", element: screen(AccountPage) },
  { path: "/info/user-privacy", element: screen(ServiceAgreementPage) },
  { path: "/info/privacy", element: screen(PrivacyPolicyPage) },
  { path: "/info/about", element: screen(AboutPage) },
  { path: "/info/teams", element: screen(TeamsPage) },
  { path: "/info", element: screen(InfoPage) },
  { path: "/search", element: screen(SearchPage) },
  { path: "/", element: <Navigate to="/messenger" replace /> },
  { path: "*", element: <Navigate to="/messenger" replace /> },
];
