/*
 * Drives the accounts tab in the browser: listing, filtering by group and platform, searching, a
 * failing group request, an empty team and the dark theme. Each test creates its own team and a
 * user with a fresh phone number through the control API, then signs in, so no test relies on
 * another's data. The page locators are lazy and are looked up again at each assertion, which lets
 * one set of them follow the list through every filter change.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { saveScreenshot } from "./support/artifacts";
import { createGroup, createTeam, createUser, failRequests, freshPhone, receivedRequests } from "./support/control";
import { untilStill } from "./support/settle";
import { signIn } from "./support/signIn";

// The accounts tab against the reference server: a team of its own per journey, with groups made through control.

const DAY = 86_400_000;
/**
 * The time in base 36 plus up to five random characters. The random part keeps two calls in the
 * same millisecond apart; slice(2) drops the leading "0.".
 */
const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;

/** Five accounts: two on Douyin, one on WeChat Channels, an expired and an unbound Xiaohongshu account. */
async function accountTeam(request: APIRequestContext) {
  const id = unique();
  const later = Date.now() + 30 * DAY;
  // The order here is the order the list test expects on screen, and the first three accounts are
  // picked by position below. 小红书旧号 is both expired and unbound, which lets a test see which state
  // wins.
  const { team, accounts } = await createTeam(request, {
    name: `账号页${id}`,
    accounts: [
      { openId: `dy1-${id}`, name: "抖音咖啡店", platform: 0, expiresTime: later },
      { openId: `dy2-${id}`, name: "抖音花店", platform: 0, expiresTime: later },
      { openId: `wx-${id}`, name: "视频号咖啡", platform: 1, expiresTime: later },
      { openId: `xo-${id}`, name: "小红书旧号", platform: 4, expiresTime: Date.now() - DAY, isBind: false },
      {
        openId: `xs-${id}`,
        name: "小红书分店",
        platform: 4,
        expiresTime: later,
        isBind: false,
        parentOpenId: `xm-${id}`,
      },
    ],
  });
  const [coffee, flowers, wechat] = accounts;
  // This group mixes a Douyin and a WeChat Channels account, so filtering by group and filtering
  // by platform give different lists. The two Xiaohongshu accounts are in no group.
  const groupA = await createGroup(request, {
    teamId: team.id,
    name: `咖啡组${id}`,
    accountIds: [coffee.id, wechat.id],
  });
  await createGroup(request, { teamId: team.id, name: `花店组${id}`, accountIds: [flowers.id] });
  return { team, groupA };
}

/**
 * The optional hook runs once the user exists but before sign-in, the moment to set up server
 * behaviour tied to that user id. The id is returned so that a test can look up the user's
 * requests.
 */
async function openAccounts(
  page: Page,
  request: APIRequestContext,
  teamId: number,
  beforeSignIn?: (userId: number) => Promise<unknown>,
) {
  const phone = freshPhone();
  const { user } = await createUser(request, { phone, teamIds: [teamId], currentTeamId: teamId });
  await beforeSignIn?.(user.id);
  await signIn(page, phone);
  await page.locator("ion-tab-button[tab=account]").click();
  await expect(page).toHaveURL(/\/account$/);
  return user.id;
}

/**
 * The filter boxes are found by accessible names that begin with 平台： or 分组：, while their visible
 * text is just the current choice. The same locator therefore keeps working after the choice
 * changes.
 */
const screen = (page: Page) => {
  const root = page.locator(".AccountPage-root");
  return {
    names: root.locator(".AccountCell-name"),
    rows: root.locator(".AccountGrid-row"),
    platformBox: root.getByRole("button", { name: /^平台：/ }),
    groupBox: root.getByRole("button", { name: /^分组：/ }),
    drawer: root.locator(".AccountFilterDrawer-open"),
    // hasText matches part of the text, and a click needs exactly one match, so a label must occur
    // in only one entry of the open drawer.
    entry: (label: string) => root.locator(".AccountFilterDrawer-open .AccountFilterDrawer-entry", { hasText: label }),
  };
};

test.describe("accounts tab", () => {
  test("lists five accounts in three rows with their state lines, and asks for the groups once", async ({
    page,
    request,
  }) => {
    const { team } = await accountTeam(request);
    const userId = await openAccounts(page, request, team.id);
    const { names, rows } = screen(page);
    await expect(names).toHaveText(["抖音咖啡店", "抖音花店", "视频号咖啡", "小红书旧号", "小红书分店"]);
    // Two cells to a row: five accounts fill two rows and leave one in the third, whose other
    // place is taken by an empty cell.
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(2).locator(".AccountCell-root")).toHaveCount(1);
    await expect(rows.nth(2).locator(".AccountGrid-empty")).toHaveCount(1);

    const stateOf = (name: string) =>
      page.locator(".AccountCell-root", { hasText: name }).locator(".AccountCell-state");
    // Expired wins over unbound; an unbound Xiaohongshu account has no dot.
    await expect(stateOf("小红书旧号")).toHaveText("已失效");
    await expect(stateOf("小红书旧号").locator(".AccountCell-dot")).toHaveCSS("background-color", "rgb(255, 0, 0)");
    await expect(stateOf("小红书分店")).toHaveText("未绑定聚光");
    await expect(stateOf("小红书分店").locator(".AccountCell-dot")).toHaveCount(0);
    await expect(stateOf("抖音咖啡店")).toHaveText("正常");
    await expect(stateOf("抖音咖啡店").locator(".AccountCell-dot")).toHaveCSS("background-color", "rgb(0, 180, 42)");
    await saveScreenshot(page, "account-list-light");

    // Looks only at this user's requests, so tests running alongside do not add to the count. It
    // is a single look without retries, placed after the list has been drawn.
    const groups = (await receivedRequests(request, userId)).filter((entry) => entry.path === "/groups");
    expect(groups).toHaveLength(1);
  });

  test("the choice made last is in force; a backdrop tap changes nothing", async ({ page, request }) => {
    const { team, groupA } = await accountTeam(request);
    await openAccounts(page, request, team.id);
    const view = screen(page);
    await view.groupBox.click();
    await expect(view.entry("全部分组")).toHaveClass(/AccountFilterDrawer-current/);
    await saveScreenshot(page, "account-drawer-groups-light");
    await view.entry(groupA.name).click();
    // Only the two members of the group remain; 抖音花店 belongs to the other group.
    await expect(view.names).toHaveText(["抖音咖啡店", "视频号咖啡"]);
    await expect(view.groupBox).toHaveText(groupA.name);

    await view.platformBox.click();
    await expect(view.drawer).toBeVisible();
    // A raw tap at fixed coordinates, which must hit the backdrop and not an entry. Another
    // viewport or a taller drawer may need a different point.
    await page.mouse.click(195, 650);
    await expect(view.drawer).toHaveCount(0);
    await expect(view.groupBox).toHaveText(groupA.name);
    await expect(view.names).toHaveText(["抖音咖啡店", "视频号咖啡"]);

    await view.platformBox.click();
    await view.entry("抖音").click();
    // If the platform were combined with the group chosen before, only 抖音咖啡店 would be left. Seeing
    // 抖音花店 as well shows that the new choice replaced the old one.
    await expect(view.names).toHaveText(["抖音咖啡店", "抖音花店"]);
    await expect(view.groupBox).toHaveText("全部分组");
    await expect(view.platformBox).toHaveText("抖音");
  });

  test("search narrows within the group by name; an empty search lists nothing", async ({ page, request }) => {
    const { team, groupA } = await accountTeam(request);
    await openAccounts(page, request, team.id);
    const view = screen(page);
    await view.groupBox.click();
    await view.entry(groupA.name).click();

    await page.getByRole("button", { name: "搜索账号" }).click();
    const field = page.getByRole("searchbox", { name: "搜索" });
    await expect(field).toHaveValue("");
    // Opening the search empties the list at once, although the group filter had left two accounts
    // in it.
    await expect(view.names).toHaveCount(0);
    await field.pressSequentially("咖啡");
    // "抖音咖啡店" and "视频号咖啡" are in the group; no other account named so is.
    await expect(view.names).toHaveText(["抖音咖啡店", "视频号咖啡"]);
    // Typing adds to what is there, so the field now reads 咖啡店. That drops 视频号咖啡, which ends in
    // 咖啡; fill, used below, replaces the whole text.
    await field.pressSequentially("店");
    await expect(view.names).toHaveText(["抖音咖啡店"]);
    await saveScreenshot(page, "account-search-light");
    await field.fill("");
    await expect(view.names).toHaveCount(0);

    // 视频 matches only one of the group's two accounts. Seeing both after leaving the search
    // therefore proves that the text was cleared and the group kept.
    await field.fill("视频");
    await page.getByRole("button", { name: "返回" }).click();
    // The back arrow empties the text as 取消 does: no list narrowed by a field out of sight.
    await expect(view.names).toHaveText(["抖音咖啡店", "视频号咖啡"]);
    await page.getByRole("button", { name: "搜索账号" }).click();
    await field.fill("视频");
    await page.getByRole("button", { name: "取消" }).click();
    await expect(view.names).toHaveText(["抖音咖啡店", "视频号咖啡"]);
  });

  test("a failed group request leaves only 全部分组 and the rest working", async ({ page, request }) => {
    const { team } = await accountTeam(request);
    // The failure has to be in place before sign-in, because the groups are asked for once and a
    // later rule could miss that request.
    await openAccounts(page, request, team.id, (userId) =>
      failRequests(request, { userId, method: "GET", path: "/groups", status: 500, message: "分组服务不可用" }),
    );
    const view = screen(page);
    await expect(page.getByText("分组服务不可用")).toBeVisible();
    await view.groupBox.click();
    // Given a list, toHaveText also checks the number of entries, so any group beside 全部分组 would
    // fail here.
    await expect(page.locator(".AccountFilterDrawer-open .AccountFilterDrawer-entry")).toHaveText(["全部分组"]);
    await page.mouse.click(195, 650);
    await view.platformBox.click();
    await view.entry("视频号").click();
    await expect(view.names).toHaveText(["视频号咖啡"]);
  });

  test("a team without accounts shows the first-account guide and no search", async ({ page, request }) => {
    const { team } = await createTeam(request, { name: `空团队${unique()}` });
    const phone = freshPhone();
    await createUser(request, { phone, teamIds: [team.id], currentTeamId: team.id });
    await signIn(page, phone);
    // The app must come to this address by itself. openAccounts is not used here because it taps
    // the tab and would hide a wrong landing page.
    await expect(page).toHaveURL(/\/account$/);
    await expect(page.locator(".AccountPage-root .Steering-root")).toBeVisible();
    await expect(page.getByRole("button", { name: "我已完成以上操作" })).toBeVisible();
    await expect(page.getByRole("button", { name: "搜索账号" })).toHaveCount(0);
  });

  test("dark theme: list and open drawer", async ({ page, request }) => {
    const { team } = await accountTeam(request);
    // localStorage belongs to an origin, so the app has to be open before the theme can be stored.
    // The reload then starts it with that theme.
    await page.goto("/");
    await page.evaluate(() => localStorage.setItem("theme", "DarkTheme"));
    await page.reload();
    await openAccounts(page, request, team.id);
    const view = screen(page);
    await expect(view.names).toHaveCount(5);
    await saveScreenshot(page, "account-list-dark");
    await view.platformBox.click();
    await expect(view.entry("全部平台")).toBeVisible();
    // An entry counts as visible while the drawer is still moving, so the screenshot waits for the
    // page to come to rest.
    await untilStill(page);
    await saveScreenshot(page, "account-drawer-platforms-dark");
  });
});
