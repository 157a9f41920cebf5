/** The four paths on which the tab bar shows; every deeper path slides it away. */
export const TAB_PATHS = ["/messenger", "/account", "/overview", "/info"] as const;

export function isTabPath(pathname: string): boolean {
  return (TAB_PATHS as readonly string[]).includes(pathname);
}

export function databaseName(userId: unknown, teamId: number): string | undefined {
  if (userId === undefined || userId === null || userId === "" || teamId === -1) return undefined;
  if (!Number.isFinite(teamId)) return undefined;
  return `${userId}-${teamId}`;
}
