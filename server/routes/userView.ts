import type { UserRow } from "../repos/userRepository";

/** The user record the app stores: its token travels in `authorization`. */
export function userView(user: UserRow, token: string) {
  return {
    id: user.id,
    authorization: token,
    ...(user.currentTeamId ? { currentTeamId: user.currentTeamId } : {}),
    avatar: user.avatar,
    name: user.name,
    phone: user.phone ?? "",
  };
}
