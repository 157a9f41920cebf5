/*
 * Pins the policy string by splitting it back into directives and comparing their source lists,
 * for an API on the page's own origin and for one elsewhere.
 */
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "./contentSecurityPolicy";

/**
 * The space after the name keeps a directive from matching a longer one that begins alike; an
 * absent directive gives an empty list.
 */
function directive(policy: string, name: string): string[] {
  const found = policy.split("; ").find((part) => part.startsWith(`${name} `));
  return found ? found.split(" ").slice(1) : [];
}

describe("the page's content security policy", () => {
  it("with a relative API base allows only our own origin to be reached and our own scripts to run", () => {
    const policy = contentSecurityPolicy("/api");
    expect(directive(policy, "script-src")).toEqual(["'self'"]);
    expect(directive(policy, "connect-src")).toEqual(["'self'"]);
    expect(directive(policy, "style-src")).toEqual(["'self'", "'unsafe-inline'"]);
    expect(directive(policy, "img-src")).toEqual(["'self'", "https:", "data:", "blob:"]);
    expect(directive(policy, "object-src")).toEqual(["'none'"]);
  });

  it("adds the origin of an absolute API base and its live channel", () => {
    const policy = contentSecurityPolicy("https://api.example.com:8443/api", ["https://oss.example.com"]);
    expect(directive(policy, "connect-src")).toEqual([
      "'self'",
      "https://api.example.com:8443",
      "wss://api.example.com:8443",
      "https://oss.example.com",
    ]);
    // A plain http base yields ws instead of wss, with port 8080 kept and the path dropped.
    expect(directive(contentSecurityPolicy("http://10.0.0.2:8080/api"), "connect-src")).toContain("ws://10.0.0.2:8080");
  });
});
