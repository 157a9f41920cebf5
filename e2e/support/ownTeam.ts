import type { APIRequestContext, Page } from "@playwright/test";
import { createTeam, createUser, freshPhone } from "./control";
import { signIn } from "./signIn";

/**
 * Signs a new user in to a team of the journey's own, made through the control routes, with one Douyin
 * account so the inbox stays: nothing another journey does reaches it.
 */
export async function signInToOwnTeam(page: Page, request: APIRequestContext) {
  const phone = freshPhone();
  const { team, accounts } = await createTeam(request, {
    name: `旅程${phone.slice(-4)}`,
    accounts: [{ openId: `dy-${phone}`, name: "抖音号", platform: 0, expiresTime: Date.now() + 86_400_000 }],
  });
  const { user } = await createUser(request, { phone, teamIds: [team.id], currentTeamId: team.id });
  await signIn(page, phone);
  return { phone, team, accounts, user };
}
