/*
 * Fills browser storage and two stores from the query string, then renders the sample messages
 * through ChatMessageContent. Order matters: the stores and OWN are set at module level, before
 * sampleMessages reads OWN during the first render. Each row takes its side from its message, and
 * an optional platform parameter narrows the rows.
 */
import "../../src/shell/theme/GlobalStyles";
import { createRoot } from "react-dom/client";
import { EventType, PlatformIndex, PlatformType } from "../../src/model";
import { ChatMessageContent } from "../../src/screens/chat/content/ChatMessageContent";
import { AppThemeProvider } from "../../src/shell/theme/AppThemeProvider";
import { useAccountStore } from "../../src/storage/accountStore";
import { usePlatformAccountStore } from "../../src/storage/platformAccountStore";
import { OWN, sampleMessages } from "./sampleMessages";
import "./bubbles.css";

// A table of every bubble kind inside plain rows that mark their side, for looking at in light and dark.
// ?theme=DarkTheme switches the theme; ?token=… signs the API client in; ?xml=… is the WeChat media text.

const params = new URLSearchParams(location.search);
localStorage.setItem("theme", params.get("theme") === "DarkTheme" ? "DarkTheme" : "LightTheme");
const token = params.get("token");
// setState merges only the top level, so userInfo is spread to keep its other fields when
// authorization is replaced.
if (token) useAccountStore.setState({ userInfo: { ...useAccountStore.getState().userInfo, authorization: token } });
// Must run before the account map below and the first render: both read OWN.wechat, which keeps
// the account's key equal to the WeChat sample's openId.
if (params.get("wechatOpenId")) OWN.wechat = params.get("wechatOpenId") as string;
usePlatformAccountStore.setState({
  platformAccountMap: {
    [OWN.wechat]: {
      id: Number(params.get("wechatAccountId") ?? 1),
      openId: OWN.wechat,
      name: "视频号",
      avatar: "",
      platform: PlatformIndex.Wechat,
      expiresTime: 0,
    },
  },
});

const xml = params.get("xml") ?? '<msg><img md5="bench" cdnhdwidth="720" cdnhdheight="960"></img></msg>';

/**
 * A recall has no side even when own is true, which leaves out the avatar, the name and the
 * data-side attribute.
 */
function sideOf(event: string, own: boolean): "own" | "other" | undefined {
  if (event === EventType.IMRecallMsg) return undefined;
  return own ? "own" : "other";
}

function Bubbles({ only }: { only?: string }) {
  const rows = sampleMessages(xml).filter(({ message }) => !only || message.platformType === only);
  return (
    <div className="Bubbles-page">
      {rows.map(({ title, message }) => {
        // Compares ids instead of the event, since a recall sample replaces its event but keeps
        // its sender.
        const own = message.fromUserId === message.openId;
        const side = sideOf(String(message.event), own);
        return (
          <div
            key={message.messageId}
            className={`Bubbles-row ${side === "own" ? "Bubbles-own" : ""}`}
            data-side={side}
          >
            {side ? <div className="Bubbles-avatar">{own ? "我" : "猫"}</div> : null}
            <div className="Bubbles-column">
              {side ? <div className="Bubbles-name">{title}</div> : null}
              <div className="Bubbles-line">
                <ChatMessageContent message={message} />
              </div>
            </div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * A value outside PlatformType becomes undefined below, which shows every row instead of none.
 */
const only = params.get("platform") ?? undefined;
createRoot(document.getElementById("root") as HTMLElement).render(
  <AppThemeProvider>
    <Bubbles only={only && Object.values(PlatformType).includes(only as PlatformType) ? only : undefined} />
  </AppThemeProvider>,
);
