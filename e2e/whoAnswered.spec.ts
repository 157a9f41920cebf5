/*
 * Has one staff member answer a customer and a second one open the same conversation, to check
 * that both see the writer's name on the reply. The two users share a team but sign in through
 * separate browser contexts. The reply must reach the server before the second user opens the
 * chat, which the wait for the sent request ensures.
 */
import { expect, test } from "@playwright/test";
import { saveScreenshot } from "./support/artifacts";
import { editor, incoming, openChat, sendButton, teamWith, unique, waitForSent } from "./support/composer";
import { createUser, freshPhone } from "./support/control";
import { PHONE } from "./support/phone";
import { signIn } from "./support/signIn";

// Two staff of one team: a colleague's reply shows who of them sent it, beside the account's name.

const KUAISHOU = 3;

for (const theme of ["LightTheme", "DarkTheme"] as const) {
  test(`a colleague's reply names the staff member who sent it, ${theme}`, async ({ browser, page, request }) => {
    const { team, accounts } = await teamWith(request, [KUAISHOU]);
    const [kuaishou] = accounts;
    const peer = `p-${unique()}`;
    // The customer's message creates the conversation that both staff members open by the same
    // peer id.
    await incoming(request, kuaishou.openId, peer, "single", "有人在吗？");
    const writerPhone = freshPhone();
    const readerPhone = freshPhone();
    const { user: writer } = await createUser(request, {
      phone: writerPhone,
      teamIds: [team.id],
      currentTeamId: team.id,
      name: "客服小王",
    });
    await createUser(request, { phone: readerPhone, teamIds: [team.id], currentTeamId: team.id, name: "客服小李" });

    await signIn(page, writerPhone);
    await openChat(page, kuaishou.openId, peer);
    await editor(page).click();
    await page.keyboard.type("我是小王，马上为您处理");
    await sendButton(page).click();
    // The writer sees it at once too.
    await expect(page.locator(".ChatMessageItem-own .ChatMessageRow-staff")).toHaveText("客服小王");
    const [sent] = await waitForSent(request, writer.id, "/interact/kuaishou/messages", 1);
    // The sent content ends in a newline that was not typed.
    expect(sent.body).toMatchObject({ content: "我是小王，马上为您处理\n" });

    // A context of its own has its own storage, so the reader's sign-in doesn't touch the writer's
    // session.
    const other = await browser.newContext({
      ...PHONE,
      serviceWorkers: "block",
    });
    const colleague = await other.newPage();
    // Set on the reader's page only, as that is the one photographed.
    await colleague.addInitScript((name) => localStorage.setItem("theme", name), theme);
    await signIn(colleague, readerPhone);
    await openChat(colleague, kuaishou.openId, peer);
    // The reply counts as an own message for the reader too, since it was sent from the account
    // they share; only the staff label tells the two people apart.
    const own = colleague.locator(".ChatMessageItem-own", { hasText: "我是小王" });
    await expect(own.locator(".ChatMessageRow-nameText").first()).toHaveText(kuaishou.name);
    await expect(own.locator(".ChatMessageRow-staff")).toHaveText("客服小王");
    for (const width of [390, 320]) {
      await colleague.setViewportSize({ width, height: width === 390 ? 844 : 568 });
      await colleague.waitForTimeout(300);
      await saveScreenshot(colleague, `who-answered-${width}-${theme}`);
    }
    // Contexts opened by hand are closed by hand; the `page` fixture looks after its own.
    await other.close();
  });
}
