/*
 * Signs a new user in to a team without accounts and checks the guide they land on: its wording,
 * its pictures and its look at two screen sizes. It then presses the guide's button while there is
 * still nothing to find, and finally connects an account through the control route, after which
 * the guide has to vanish without a reload. The order matters, because the button check needs the
 * team to be empty still.
 */
import { expect, type Page, test } from "@playwright/test";
import { saveScreenshot } from "./support/artifacts";
import { addAccounts, createTeam, createUser, freshPhone, receivedRequests } from "./support/control";
import { untilStill } from "./support/settle";
import { signIn } from "./support/signIn";

// A team with no account yet: the guide says the administrator connects accounts on the server, never that the
// 账号 tab adds one, and goes by itself once an account is connected.

const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;
/**
 * Scoped to the accounts page, since the inbox page draws an element of the same class for a team
 * without accounts.
 */
const guide = (page: Page) => page.locator(".AccountPage-root .Steering-root");

for (const theme of ["LightTheme", "DarkTheme"] as const) {
  test(`the first-account guide tells where accounts are connected, in the ${theme}`, async ({ page, request }) => {
    await page.addInitScript((name) => localStorage.setItem("theme", name), theme);
    const teamName = `空团队${unique()}`;
    const { team } = await createTeam(request, { name: teamName });
    const phone = freshPhone();
    const { user } = await createUser(request, { phone, teamIds: [team.id], currentTeamId: team.id });
    await signIn(page, phone);
    await expect(page).toHaveURL(/\/account$/);

    const shown = guide(page);
    await expect(shown).toContainText("Lumiqo是一款新媒体聚合评论私信互动工具，在开始沟通前，需要先添加媒体账号。");
    // The step number is part of each heading's text, so "1" and "2" stand directly before the
    // words. The array form also fixes the number and order of the headings.
    await expect(shown.getByRole("heading", { level: 2 })).toHaveText([
      "1由团队管理员在服务端接入账号",
      "2接入后自动同步到 App",
    ]);
    await expect(shown).toContainText("App 内无法添加账号");
    await expect(shown.locator(".Steering-team")).toHaveText(`请告知管理员接入到团队「${teamName}」`);
    // innerText leaves out alternative texts, so those of the pictures are appended; the forbidden
    // wording is then looked for in both.
    const words = `${await shown.innerText()}\n${(await shown.locator("img").evaluateAll((pictures) => pictures.map((picture) => picture.getAttribute("alt")))).join("\n")}`;
    expect(words).not.toMatch(/「账号」|账号页|账号」页|在账号/);
    for (const picture of await shown.locator("img").all()) {
      // A width above 0 means the picture has really loaded; a missing file would stay at 0.
      await expect.poll(() => picture.evaluate((element: HTMLImageElement) => element.naturalWidth)).toBeGreaterThan(0);
    }

    await expect(page.locator("[data-sonner-toast]")).toHaveCount(0, { timeout: 15_000 });
    await untilStill(page);
    await saveScreenshot(page, `first-account-guide-390-${theme}`);
    // The guide scrolls inside its own element, so the element is scrolled and not the window. The
    // second picture shows its lower end.
    await shown.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await untilStill(page);
    await saveScreenshot(page, `first-account-guide-390-end-${theme}`);
    await page.setViewportSize({ width: 320, height: 568 });
    // The guide was left at its end by the previous picture, so it goes back to the top before the
    // small-screen pair.
    await shown.evaluate((element) => element.scrollTo(0, 0));
    await untilStill(page);
    await saveScreenshot(page, `first-account-guide-320-${theme}`);
    await shown.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await untilStill(page);
    await saveScreenshot(page, `first-account-guide-320-end-${theme}`);

    // Before the administrator has connected anything, the button asks the server and says so.
    const asked = async () =>
      (await receivedRequests(request, user.id)).filter(
        (entry) => entry.method === "GET" && entry.path === "/platform-accounts/my",
      ).length;
    // Counted just before the press, so requests made while signing in do not matter. With 2
    // before, the poll below waits for exactly 3.
    const before = await asked();
    await shown.getByRole("button", { name: "我已完成以上操作" }).click();
    await expect(page.getByText("暂未检测到账号")).toBeVisible();
    await expect.poll(asked).toBe(before + 1);

    // The administrator connects one on the server: the guide goes by itself and the account is listed.
    await addAccounts(request, team.id, [
      { openId: `guide-${unique()}`, name: "新接入的号", platform: 3, expiresTime: Date.now() + 86_400_000 },
    ]);
    // Nothing is tapped or reloaded between the new account and this check, so the guide has to
    // react to the server by itself.
    await expect(shown).toHaveCount(0);
    await expect(page.locator(".AccountPage-root")).toContainText("新接入的号");
  });
}
