/*
 * Checks in both themes that switching teams leaves nothing of the old team selected. The test
 * creates two teams with different accounts and one group each, signs in a user who belongs to
 * both, filters the accounts tab by the first team's group and then switches. After that it
 * expects the new team's accounts unfiltered, a second request for groups, and an inbox that opens
 * on an account of the new team. Names and open ids carry a fresh id, so parallel runs on the
 * shared server don't mix.
 */
import { expect, type Page, test } from "@playwright/test";
import { saveScreenshot } from "./support/artifacts";
import { createGroup, createTeam, createUser, freshPhone, receivedRequests } from "./support/control";
import { untilStill } from "./support/settle";
import { signIn } from "./support/signIn";

// Choices belong to the team: the inbox opens on an account of the team at once, and the accounts tab forgets
// the last team's group and asks for the new team's groups.

const DAY = 86_400_000;
/**
 * Time in base 36 plus a few random characters, all letters and digits, so the id can go into the
 * regular expressions below without escaping.
 */
const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;
const tab = (page: Page, label: string) => page.locator("ion-tab-button", { hasText: label });
/**
 * Gives the open id of the pressed account. The prefixes a and b in those ids tell which team it
 * belongs to.
 */
const chosenAccount = (page: Page) =>
  page.locator('.Messenger-root .MessengerAccountItem-root[aria-pressed="true"]').getAttribute("data-open-id");

/**
 * Goes to the user's tab, opens the team list and picks a team by its name. The clicks wait until
 * no toast is left, and the final URL check makes sure the app is back on the tab before the
 * caller goes on.
 */
async function switchTo(page: Page, name: string) {
  await tab(page, "我的").click();
  await expect(page).toHaveURL(/\/info$/);
  await expect(page.locator("[data-sonner-toast]")).toHaveCount(0, { timeout: 15_000 });
  await page.locator(".UserInfo-root").click();
  await page.locator(".InfoTeamsIteam-root", { hasText: name }).click();
  await expect(page).toHaveURL(/\/info$/);
}

for (const theme of ["LightTheme", "DarkTheme"] as const) {
  test(`a team switch starts the inbox on one of the team's accounts and the accounts tab on its own groups, ${theme}`, async ({
    page,
    request,
  }) => {
    // Init scripts run before the page's own scripts, so the app finds the theme already stored on
    // its first load.
    await page.addInitScript((name) => localStorage.setItem("theme", name), theme);
    const id = unique();
    const later = Date.now() + 30 * DAY;
    const first = await createTeam(request, {
      name: `甲队${id}`,
      accounts: [
        { openId: `a1-${id}`, name: "甲抖音", platform: 0, expiresTime: later },
        { openId: `a2-${id}`, name: "甲快手", platform: 3, expiresTime: later },
      ],
    });
    const second = await createTeam(request, {
      name: `乙队${id}`,
      accounts: [
        { openId: `b1-${id}`, name: "乙微博", platform: 2, expiresTime: later },
        { openId: `b2-${id}`, name: "乙小红书", platform: 4, expiresTime: later, isBind: true },
        { openId: `b3-${id}`, name: "乙视频号", platform: 1, expiresTime: later },
      ],
    });
    // Holds only the second account, so filtering by this group has a visible effect: two cells
    // become one.
    await createGroup(request, { teamId: first.team.id, name: `甲组${id}`, accountIds: [first.accounts[1].id] });
    // An empty group, used later to show that the new team's filter works and to bring up the
    // empty state.
    await createGroup(request, { teamId: second.team.id, name: `乙空组${id}`, accountIds: [] });
    const phone = freshPhone();
    const { user } = await createUser(request, {
      phone,
      teamIds: [first.team.id, second.team.id],
      currentTeamId: first.team.id,
    });
    await signIn(page, phone);

    // The first sign-in opens on an account of the team.
    await expect.poll(() => chosenAccount(page)).toMatch(new RegExp(`^a\\d-${id}$`));
    // The prompt to choose an account must not be there when an account is already chosen.
    await expect(page.getByText("请选择账号")).toHaveCount(0);

    await tab(page, "账号").click();
    const root = page.locator(".AccountPage-root");
    await root.getByRole("button", { name: /^分组：/ }).click();
    await root.locator(".AccountFilterDrawer-open .AccountFilterDrawer-entry", { hasText: `甲组${id}` }).click();
    await expect(root.locator(".AccountCell-name")).toHaveText(["甲快手"]);

    await switchTo(page, `乙队${id}`);
    await tab(page, "账号").click();
    // The old team's group is forgotten and the new team's groups are asked for.
    await expect(root.getByRole("button", { name: /^分组：/ })).toContainText("全部分组");
    // All three accounts are back, in the order they were created. A filter left over from the old
    // team would shorten this list.
    await expect(root.locator(".AccountCell-name")).toHaveText(["乙微博", "乙小红书", "乙视频号"]);
    // One request for each team. The user is new, so no earlier requests count, and polling allows
    // for the second one still being on its way.
    await expect
      .poll(async () => (await receivedRequests(request, user.id)).filter((entry) => entry.path === "/groups").length)
      .toBe(2);
    // The odd last cell is as wide as the others.
    const widths = await root
      .locator(".AccountCell-root")
      .evaluateAll((cells) => cells.map((cell) => cell.clientWidth));
    // A set keeps equal widths once, so a size of 1 means all three cells are equally wide.
    expect(new Set(widths).size).toBe(1);
    await root.getByRole("button", { name: /^分组：/ }).click();
    await root.locator(".AccountFilterDrawer-open .AccountFilterDrawer-entry", { hasText: `乙空组${id}` }).click();
    await expect(root.getByText("没有符合条件的账号")).toBeVisible();
    // The empty state is photographed at the normal phone width and at a narrow one, 390 × 844 and
    // 320 × 568.
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: width === 390 ? 844 : 568 });
      await untilStill(page);
      await saveScreenshot(page, `accounts-after-switch-${width}-${theme}`);
    }
    // Back to the normal size, so the inbox check doesn't run on the narrow screen.
    await page.setViewportSize({ width: 390, height: 844 });

    // The inbox of the new team opens on one of its accounts too.
    await tab(page, "消息").click();
    await expect.poll(() => chosenAccount(page)).toMatch(new RegExp(`^b\\d-${id}$`));
    await expect(page.getByText("请选择账号")).toHaveCount(0);
  });
}
