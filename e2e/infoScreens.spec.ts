/*
 * Walks one newly signed-in user through the Me tab, its teams, about, agreement and policy pages,
 * then the report form, saving a picture at each stop. The loop registers the walk once per theme.
 * Stops depend on their order, because each step back returns to the list the next tap needs.
 * Besides taking pictures, the walk checks heading weights, list markers and scrolling in the
 * privacy policy.
 */
import { expect, type Page, test } from "@playwright/test";
import { saveScreenshot } from "./support/artifacts";
import { freshPhone } from "./support/control";
import { untilStill } from "./support/settle";
import { signIn } from "./support/signIn";

// Phone-sized pictures of the Me tab and the pages below it, in both themes.

async function settled(page: Page, name: string) {
  // A toast left over from an earlier step would cover part of the picture, so this waits up to 15
  // seconds for it to leave.
  await expect(page.locator("[data-sonner-toast]")).toHaveCount(0, { timeout: 15_000 });
  // The page transition has ended.
  await untilStill(page);
  await saveScreenshot(page, name);
}

for (const theme of ["LightTheme", "DarkTheme"] as const) {
  const suffix = theme === "LightTheme" ? "light" : "dark";
  test(`Me, about, teams, agreements and report in the ${suffix} theme`, async ({ page }) => {
    // Init scripts run before the page's own scripts on every load, so the theme is also in place
    // for the later load by address.
    await page.addInitScript((name) => localStorage.setItem("theme", name), theme);
    await page.goto("/");
    await signIn(page, freshPhone());
    await page.locator("ion-tab-button", { hasText: "我的" }).click();
    await expect(page.locator(".InfoPage-root .UserInfo-teamName")).toHaveText("演示团队");
    await settled(page, `info-me-${suffix}`);

    await page.locator(".UserInfo-root").click();
    await expect(page.locator(".InfoTeamsIteam-root")).toHaveCount(3);
    await expect(page.locator(".InfoTeamsIteam-root", { hasText: "销售一部" })).toContainText("销售");
    await settled(page, `info-teams-${suffix}`);
    await page.goBack();

    await page.locator(".InfoRow-root", { hasText: "关于我们" }).click();
    await expect(page.locator(".AboutPage-logo")).toBeVisible();
    await settled(page, `info-about-${suffix}`);

    await page.locator(".AboutPage-row", { hasText: "用户服务协议" }).click();
    await expect(page.locator(".ServiceAgreementPage-root .agreement-title")).toBeVisible();
    await settled(page, `info-user-privacy-${suffix}`);
    await page.goBack();
    await page.locator(".AboutPage-row", { hasText: "隐私政策" }).click();
    await expect(page.locator(".PrivacyPolicyPage-root h1")).toHaveText("隐私政策");
    // Headings read heaviest at the top level, and every list shows its bullets or numbers.
    const policy = page.locator(".PrivacyPolicyPage-root .policy-document");
    // A missing heading level makes getComputedStyle throw, so the policy must contain all four
    // levels.
    const weights = await policy.evaluate((root) =>
      ["h1", "h2", "h3", "h4"].map((tag) => Number(getComputedStyle(root.querySelector(tag)!).fontWeight)),
    );
    expect(weights[0]).toBeGreaterThanOrEqual(700);
    // Equal neighbours pass: 700, 600, 600, 500 is already in descending order. The copy matters
    // because sort reorders its array in place.
    expect(weights).toEqual([...weights].sort((a, b) => b - a));
    const markers = await policy.evaluate((root) => [
      ...new Set([...root.querySelectorAll("li")].map((item) => getComputedStyle(item).listStyleType)),
    ]);
    expect(markers).not.toContain("none");
    expect(markers).toEqual(expect.arrayContaining(["disc", "decimal"]));
    // The document scrolls inside the page, under the fixed header.
    const scroller = page.locator(".PrivacyPolicyPage-root .agreement-document");
    await scroller.evaluate((element) => element.scrollBy(0, 600));
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    await expect(page.locator(".PrivacyPolicyPage-root ion-header")).toBeInViewport();
    await settled(page, `info-privacy-${suffix}`);
    // Retakes the policy from its top on a narrow phone. The size set afterwards applies to the
    // remaining pictures.
    await page.setViewportSize({ width: 320, height: 568 });
    await scroller.evaluate((element) => element.scrollTo(0, 0));
    await settled(page, `info-privacy-320-${suffix}`);
    await page.setViewportSize({ width: 390, height: 844 });

    await page.goto("/messenger/session-more");
    await expect(page.getByRole("button", { name: "举报" })).toBeVisible();
    await settled(page, `info-session-more-${suffix}`);
    await page.getByRole("button", { name: "举报" }).click();
    await page.locator(".ReportChip-root", { hasText: "辱骂" }).click();
    // The line break makes the picture show a description of two lines.
    await page.getByPlaceholder("请输入描述").fill("对方在评论区多次辱骂客服。\n请核实处理。");
    await settled(page, `info-report-${suffix}`);
  });
}
