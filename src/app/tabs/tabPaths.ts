/** The four paths on which the tab bar shows; every deeper path slides it away. */
export const TAB_PATHS = ["/messenger", "/account", "/overview", "/info"] as const;

export function isTabPath(pathname: string): boolean {
  return (TAB_PATHS as readonly string[]).includes(pathname);
}
