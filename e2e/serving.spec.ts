import { expect, test } from "@playwright/test";
import { signInScreen } from "./support/signIn";

// How the reference server hands the built app to a phone's browser: compressed, cached by name, unframeable.

test("the app arrives compressed with its security headers, and the page still renders under them", async ({
  page,
}) => {
  // Scripts under a kilobyte go out as they are: compressing them would save less than the header costs.
  const scripts: Promise<{ url: string; encoding?: string; cache?: string } | undefined>[] = [];
  page.on("response", (response) => {
    if (response.request().resourceType() !== "script") return;
    scripts.push(
      (async () => {
        const headers = await response.allHeaders();
        if ((await response.body()).length < 1024) return undefined;
        return { url: response.url(), encoding: headers["content-encoding"], cache: headers["cache-control"] };
      })(),
    );
  });
  const violations: string[] = [];
  page.on("console", (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });

  const document = await page.goto("/messenger");
  const headers = await document!.allHeaders();
  expect(headers["content-encoding"]).toBe("br");
  expect(headers["cache-control"]).toBe("no-cache");
  expect(headers["x-frame-options"]).toBe("DENY");
  expect(headers["x-content-type-options"]).toBe("nosniff");
  expect(headers["content-security-policy"]).toMatch(
    /^default-src 'self'; script-src 'self';.*; frame-ancestors 'none'$/,
  );

  await expect(signInScreen(page).submit).toBeVisible();
  const large = (await Promise.all(scripts)).filter((script) => script !== undefined);
  expect(large.length).toBeGreaterThan(0);
  for (const script of large) {
    expect(script, script.url).toMatchObject({ encoding: "br", cache: "public, max-age=31536000, immutable" });
  }
  expect(violations).toEqual([]);
});
