import { expect, test } from "@playwright/test";
import { saveScreenshot } from "./support/artifacts";
import { watchCatchUps } from "./support/catchUps";
import { freshPhone } from "./support/control";
import { untilStill } from "./support/settle";
import { signIn } from "./support/signIn";

// A phone seen for the first time joins the demo team: both tabs should show real-looking figures and groups.

test("the demo team has groups and thirty days of figures", async ({ page }) => {
  // A catch-up moves the user off the overview while it runs: let every one end first.
  const catchUps = watchCatchUps(page);
  await signIn(page, freshPhone());
  await catchUps.settled();
  await expect(page.locator("[data-sonner-toast]")).toHaveCount(0, { timeout: 15_000 });

  await page.locator("ion-tab-button[tab=account]").click();
  await expect(page.locator(".AccountPage-root .AccountCell-root").first()).toBeVisible();
  await saveScreenshot(page, "demo-account-light");
  await page.getByRole("button", { name: /^分组：/ }).click();
  await expect(page.locator(".AccountFilterDrawer-open .AccountFilterDrawer-entry")).toHaveCount(4);
  await untilStill(page);
  await saveScreenshot(page, "demo-account-groups-light");
  await page.mouse.click(195, 650);

  await page.locator("ion-tab-button[tab=overview]").click();
  const chart = page.getByRole("region", { name: "30日消息沟通量" });
  await expect(chart).toHaveAttribute("data-points", "30");
  await expect(chart.locator(".recharts-area")).toHaveCount(2);
  const accounts = page.getByRole("region", { name: "账号TOP15" }).locator("tbody tr");
  await expect(accounts).toHaveCount(7);
  const received = await accounts.first().locator("td").nth(2).textContent();
  expect(Number(received)).toBeGreaterThan(0);
  await saveScreenshot(page, "demo-overview-light");
});
