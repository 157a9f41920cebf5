import { expect, type Page } from "@playwright/test";
import { readSmsCode } from "./sms";

/** The sign-in screen's parts, by what the user sees. */
export function signInScreen(page: Page) {
  return {
    phone: page.getByLabel("手机号"),
    code: page.getByLabel("验证码", { exact: true }),
    requestCode: page.getByRole("button", { name: /获取验证码|秒后重发|发送中/ }),
    consent: page.getByRole("checkbox", { name: "同意用户服务协议和隐私政策" }),
    submit: page.getByRole("button", { name: "登录" }),
  };
}

/** Asks for a code for `phone` and returns it as the server sent it. */
export async function requestCode(page: Page, phone: string): Promise<string> {
  const screen = signInScreen(page);
  await screen.phone.fill(phone);
  const since = Date.now() - 1000;
  await screen.requestCode.click();
  return readSmsCode(phone, { since });
}

/** Signs in through the sign-in screen with the code from the server; ends on the main screen. */
export async function signIn(page: Page, phone: string): Promise<void> {
  if (!page.url().startsWith("http")) await page.goto("/");
  const screen = signInScreen(page);
  const code = await requestCode(page, phone);
  await screen.code.fill(code);
  if ((await screen.consent.getAttribute("aria-checked")) !== "true") await screen.consent.click();
  await screen.submit.click();
  await expect(page.locator("ion-tab-bar")).toBeVisible();
}

/** The team the app has current, as it stores it (a switch changes it, not the user's record). */
export async function storedTeamId(page: Page): Promise<number | undefined> {
  return page.evaluate(() => JSON.parse(localStorage.getItem("account-store") ?? "{}").state?.currentTeamId);
}

/** The signed-in user as the app stores it. */
export async function storedUser(page: Page): Promise<{ id: number; authorization: string; currentTeamId: number }> {
  return page.evaluate(() => JSON.parse(localStorage.getItem("account-store") ?? "{}").state?.userInfo ?? {});
}
