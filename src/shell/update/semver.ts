/** Semantic Versioning 2.0.0: parsing and precedence. */
export interface Version {
  major: string;
  minor: string;
  patch: string;
  prerelease: string[];
}

export const MAX_VERSION_LENGTH = 256;

const NUMBER = "0|[1-9]\\d*";
const IDENTIFIER = `(?:${NUMBER}|\\d*[a-zA-Z-][0-9a-zA-Z-]*)`;
const PATTERN = new RegExp(
  `^v?(${NUMBER})\\.(${NUMBER})\\.(${NUMBER})(?:-(${IDENTIFIER}(?:\\.${IDENTIFIER})*))?(?:\\+[0-9a-zA-Z-]+(?:\\.[0-9a-zA-Z-]+)*)?$`,
);

/** Trimmed, an optional leading "v", no leading zeros, at most 256 characters; anything else is no version. */
export function parseVersion(text: unknown): Version | undefined {
  if (typeof text !== "string") return undefined;
  const trimmed = text.trim();
  if (trimmed.length > MAX_VERSION_LENGTH) return undefined;
  const match = PATTERN.exec(trimmed);
  if (!match) return undefined;
  const [, major, minor, patch, prerelease] = match;
  return { major, minor, patch, prerelease: prerelease ? prerelease.split(".") : [] };
}

const isNumeric = (identifier: string) => /^\d+$/.test(identifier);

/** Digits without leading zeros compare by length first, so numbers of any size stay exact. */
function compareNumbers(a: string, b: string): number {
  if (a.length !== b.length) return a.length < b.length ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareIdentifiers(a: string, b: string): number {
  const numericA = isNumeric(a);
  const numericB = isNumeric(b);
  if (numericA && numericB) return compareNumbers(a, b);
  if (numericA !== numericB) return numericA ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function comparePrerelease(a: string[], b: string[]): number {
  // A version without a pre-release part ranks above one with.
  if (a.length === 0 && b.length === 0) return 0;
  if (a.length === 0) return 1;
  if (b.length === 0) return -1;
  for (let index = 0; index < Math.min(a.length, b.length); index += 1) {
    const order = compareIdentifiers(a[index], b[index]);
    if (order !== 0) return order;
  }
  return Math.sign(a.length - b.length);
}

export function compareVersions(a: Version, b: Version): number {
  return (
    compareNumbers(a.major, b.major) ||
    compareNumbers(a.minor, b.minor) ||
    compareNumbers(a.patch, b.patch) ||
    comparePrerelease(a.prerelease, b.prerelease)
  );
}
