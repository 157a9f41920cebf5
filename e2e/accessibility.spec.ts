/*
 * Walks a seeded team through the app's screens once per theme and runs axe-core on each. Every
 * scan reduces the violations to findings, which the test gathers and writes to a JSON artifact
 * after each screen, so a walk that breaks off still leaves its results. The assertion on them
 * comes after the last screen, so a violation early on does not hide later ones. The steps depend
 * on their order, since many start from the screen the previous one left.
 */
import { writeFileSync } from "node:fs";
import path from "node:path";
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { ARTIFACTS_DIR } from "./support/artifacts";
import {
  chatTeam,
  conversation,
  fromPeer,
  openChat,
  postComments,
  storeConversation,
  XIAOHONGSHU_CARDS,
} from "./support/chatData";
import { panel, tool } from "./support/composer";
import { addCards, addScripts, pushIncoming, storeRecords } from "./support/control";
import { untilStill } from "./support/settle";
import { signIn } from "./support/signIn";

// Every screen scanned with axe-core in both themes: no serious or critical violation, except text drawn in a
// colour the design fixes (listed in KEPT_COLOURS with the reason).

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  /**
   * The selectors axe gives for the node, joined by spaces. The kept-colour patterns are matched
   * against this text, so renaming a component's class can end its exception.
   */
  target: string;
  summary: string;
}

/**
 * Text in colours the design fixes although they fall short of 4.5:1: the own bubble and a chosen report chip
 * are white on the light theme's primary (3.41:1).
 */
const KEPT_COLOURS = [
  { where: /ChatMessageRow|EmojiText|ReportChip/, colours: "foreground color: #ffffff, background color: #5d83ff" },
];

const findings: Finding[] = [];

async function scan(page: Page, screen: string) {
  // A toast still on screen would be scanned as part of it, so the scan waits up to 15 seconds for
  // the last one to go and fails if it stays.
  await expect(page.locator("[data-sonner-toast]")).toHaveCount(0, { timeout: 15_000 });
  // Page transitions have ended.
  await untilStill(page);
  // The region rule belongs to axe's best-practice set, not to a WCAG level; without that tag the
  // check for it below would never match.
  const results = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa", "best-practice"])
    .analyze();
  const found: Finding[] = [];
  for (const violation of results.violations) {
    // Content outside every landmark is held to the same bar: a screen reader's landmark list must reach it.
    const counted = violation.impact === "serious" || violation.impact === "critical" || violation.id === "region";
    // Minor and moderate violations of other rules end here and reach neither the artifact nor the
    // assertion.
    if (!counted) continue;
    // One finding per element: a rule broken by three elements gives three entries.
    for (const node of violation.nodes) {
      const target = node.target.join(" ");
      const summary = node.failureSummary ?? "";
      // The component and the exact colour pair must both match, so the same bubble in another
      // failing colour is still reported.
      const kept = KEPT_COLOURS.some((entry) => entry.where.test(target) && summary.includes(entry.colours));
      if (violation.id === "color-contrast" && kept) continue;
      found.push({ screen, rule: violation.id, impact: violation.impact ?? "", target, summary });
    }
  }
  findings.push(...found);
  return found;
}

const base = Date.now() - 3_600_000;

for (const theme of ["LightTheme", "DarkTheme"] as const) {
  test(`every screen passes the accessibility scan in the ${theme}`, async ({ page, request }) => {
    test.setTimeout(240_000);
    // Runs before the page's own scripts on every navigation, so the theme also holds after each
    // later goto. The name is passed as an argument because the function is serialised and cannot
    // see the loop variable.
    await page.addInitScript((name) => localStorage.setItem("theme", name), theme);
    const all: Finding[] = [];
    const check = async (screen: string) => {
      all.push(...(await scan(page, `${theme} ${screen}`)));
      // Rewrites the whole file with everything found so far in this theme.
      writeFileSync(path.join(ARTIFACTS_DIR, `axe-${theme}.json`), JSON.stringify(all, null, 2));
    };

    const team = await chatTeam(request, [
      { name: "抖音小店", platform: 0 },
      { name: "视频号", platform: 1 },
      { name: "小红书店", platform: 4 },
    ]);
    // Taken by position, so this order must follow the list above.
    const [douyin, wechat, xhs] = team.accounts;
    const direct = conversation(douyin, { peer: "peer-a11y", count: 12, unreadNewest: 2 });
    await storeConversation(request, team, direct);
    const cards = conversation(xhs, { peer: "peer-card", count: 6, name: "小红书用户" });
    // Of the six records, numbered 0 to 5, the last two become a form card and its filled answer,
    // which comes from the peer. This has to happen before the conversation is stored.
    cards.records[4] = { ...cards.records[4], content: XIAOHONGSHU_CARDS.form };
    cards.records[5] = { ...fromPeer(cards.records[5], "peer-card"), content: XIAOHONGSHU_CARDS.filled };
    await storeConversation(request, team, cards);
    const comment = postComments(wechat.openId, "post-a11y", base);
    const cat = { id: "fan-a", name: "喜欢手作的猫" };
    // The root announces one reply and c-r1 points back to it by refCommentId. That one reply is
    // the single child expected once the thread is expanded.
    await storeRecords(request, [
      comment(0, "c-root", cat, "这个香薰蜡烛的配方可以分享一下吗？", {
        refCommentId: "c-root",
        expandCommentCount: 1,
      }),
      comment(2, "c-r1", { id: "fan-b", name: "阿青" }, "同问，想学", {
        refCommentId: "c-root",
        replyToName: cat.name,
      }),
    ]);
    await addCards(request, {
      platformAccountId: douyin.id,
      kind: "douyin",
      cards: [{ card_id: "dy_a", title: "免费试饮预约", components: [1, 2], media_id: "", status: 1 }],
    });
    await addScripts(request, {
      teamId: team.teamId,
      speechType: 0,
      category: "售前咨询",
      contents: ["您好，请问有什么可以帮您？"],
    });

    // The sign-in screen has to be scanned now, before the user is signed in.
    await page.goto("/");
    await expect(page.getByLabel("手机号")).toBeVisible();
    await check("sign-in");
    await signIn(page, team.phone);

    await page.locator(`[data-open-id="${douyin.openId}"]`).click();
    await expect(page.locator(`[data-session-id="${direct.sessionId}"]`)).toBeVisible();
    await check("inbox");

    await openChat(page, wechat.openId, "post-a11y");
    // Expanding first brings the reply into the page, so the scan covers it too.
    await page.getByRole("button", { name: "展开更多" }).click();
    await expect(page.locator(".MessengerMessages-child")).toHaveCount(1);
    await check("chat with a comment thread");
    await page.goBack();

    await openChat(page, xhs.openId, cards.sessionId);
    await check("chat with cards");
    await page.goBack();

    await openChat(page, douyin.openId, direct.sessionId);
    await check("chat");
    // A message arriving in the open chat is said once, politely; the shown history is not.
    const announcer = page.locator(".MessengerChatPage-root [role=status][aria-live=polite]");
    // Checked before the push: an empty region shows that the twelve stored messages were not
    // announced. The later check looks only for contained text and would pass even if they had
    // been.
    await expect(announcer).toHaveText("");
    await pushIncoming(request, { openId: douyin.openId, sessionId: direct.sessionId, text: "请问今天能发货吗" });
    await expect(announcer).toContainText("请问今天能发货吗");
    await tool(page, "emoji").click();
    await expect(panel(page)).toBeVisible();
    await check("emoji panel");
    await tool(page, "emoji").click();
    await tool(page, "card").click();
    // Waits for the card added above, so that the scan sees a filled panel.
    await expect(panel(page).locator('[data-card-id="dy_a"]')).toBeVisible();
    await check("card panel");
    await tool(page, "card").click();
    await tool(page, "speech").click();
    await panel(page).getByRole("tab", { name: "团队话术" }).click();
    await expect(panel(page).locator(".QuickReplyPanel-script")).toHaveCount(1);
    await check("quick-reply panel");

    await page.goto("/messenger/session-more");
    await page.getByRole("button", { name: "举报" }).click();
    await page.locator(".ReportChip-root", { hasText: "辱骂" }).click();
    await expect(page.getByPlaceholder("请输入描述")).toBeVisible();
    await check("report");

    await page.goto("/search");
    // The seeded data must contain 尺码; without a hit the next wait fails before the screen is
    // scanned.
    await page.locator("input").first().fill("尺码");
    await expect(page.locator(".SearchResultRow-root").first()).toBeVisible();
    await check("search");

    await page.goto("/messenger");
    await page.locator("ion-tab-button[tab=account]").click();
    await expect(page.locator(".AccountPage-root .AccountCell-root").first()).toBeVisible();
    await check("accounts");

    await page.locator("ion-tab-button[tab=overview]").click();
    await expect(page.getByRole("region", { name: "账号TOP15" })).toBeVisible();
    await check("overview");

    await page.locator("ion-tab-button[tab=info]").click();
    await expect(page.locator(".InfoPage-root .UserInfo-root")).toBeVisible();
    await check("me");
    await page.locator(".UserInfo-root").click();
    await expect(page.locator(".InfoTeamsIteam-root").first()).toBeVisible();
    await check("teams");
    // Returns from the team list to the screen with the 关于我们 row.
    await page.goBack();
    await page.locator(".InfoRow-root", { hasText: "关于我们" }).click();
    await expect(page.locator(".AboutPage-logo")).toBeVisible();
    await check("about");

    // Comparing with an empty list, not a count, makes a failure print each finding with its
    // screen, rule and target.
    expect(all).toEqual([]);
  });
}
