/*
 * Renders message bubbles on a bench page and checks what the browser ends up with: image
 * addresses, drawn sizes, corner radii, colours and, per theme, screenshots. One harness and one
 * stored team serve the tests through `harness` and `query`; `beforeAll` has to fill both first,
 * because every test builds its page address from them. The harness also records the paths it
 * forwards, and the picture test counts those to tell a cached image from a downloaded one.
 */
import { expect, test } from "@playwright/test";
import { saveScreenshot } from "./support/artifacts";
import { type BubblesHarness, startBubblesHarness } from "./support/bubblesHarness";
import { createTeam, createUser, freshPhone } from "./support/control";
import { untilStill } from "./support/settle";

let harness: BubblesHarness;
let query: URLSearchParams;

test.beforeAll(async ({ request }) => {
  test.setTimeout(120_000);
  harness = await startBubblesHarness();
  // Clock and process id together keep names apart between runs, and between workers that start in
  // the same millisecond.
  const id = `${Date.now()}${process.pid}`;
  const { team, accounts } = await createTeam(request, {
    name: `气泡${id}`,
    accounts: [{ openId: `wx-${id}`, name: "视频号小店", platform: 1, expiresTime: Date.now() + 86_400_000 }],
  });
  const { token } = await createUser(request, { phone: freshPhone(), teamIds: [team.id], currentTeamId: team.id });
  const [wechat] = accounts;
  // Encoding through URLSearchParams lets the XML survive as one query value. Its 1080 × 1440 is a
  // ratio of 0.75, so a height of 135 gives a width of 101.25, drawn as 101.
  query = new URLSearchParams({
    token,
    wechatOpenId: wechat.openId,
    wechatAccountId: String(wechat.id),
    // A file of its own per run, so no earlier run's cache answers for it.
    xml: `<msg><img md5="run${id}" cdnhdwidth="1080" cdnhdheight="1440"></img></msg>`,
  });
});

// `afterAll` runs even when `beforeAll` failed before assigning the harness; the optional call
// then leaves the first error as the one reported.
test.afterAll(() => harness?.close());

/**
 * Running totals since the harness started, so an exact count needs a picture no earlier test has
 * fetched.
 */
const count = (path: RegExp) => harness.forwarded.filter((seen) => path.test(seen)).length;

test("a WeChat picture is downloaded once and comes from the media cache on the next opening", async ({ page }) => {
  const picture = page.locator("img.WechatMediaContent-root");
  await page.goto(`${harness.origin}/bench/bubbles/index.html?platform=wechat&${query}`);
  await expect(picture).toHaveAttribute("src", /^blob:/);
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // 1080 × 1440 is fitted to 101 × 135.
  expect(await picture.evaluate((img: HTMLImageElement) => [img.offsetWidth, img.offsetHeight])).toEqual([101, 135]);
  expect([count(/\/api\/interact\/download-media$/), count(/^\/demo\/media\//)]).toEqual([1, 1]);

  // A reload drops the document and its blob: addresses but keeps this browser context's storage.
  // The new address is awaited before counting, or a second download could go unseen.
  await page.reload();
  await expect(picture).toHaveAttribute("src", /^blob:/);
  expect([count(/\/api\/interact\/download-media$/), count(/^\/demo\/media\//)]).toEqual([1, 1]);
});

test("markup in a message shows as typed and runs nothing", async ({ page }) => {
  const dialogs: string[] = [];
  // Once a listener exists Playwright no longer dismisses dialogs itself, so an alert left open
  // would block the page. It is attached before `goto` to catch alerts raised during loading.
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.goto(`${harness.origin}/bench/bubbles/index.html?platform=douyin&${query}`);
  await expect(page.getByText("<img src=x onerror=alert(1)> <script>alert(2)</script>")).toBeVisible();
  expect(
    await page.locator(".ChatBaseContent-root img:not(.EmojiText-emoji), .ChatBaseContent-root script").count(),
  ).toBe(0);
  await untilStill(page);
  expect(dialogs).toEqual([]);
});

test("emoticons load from the app's own folders at their sizes", async ({ page }) => {
  await page.goto(`${harness.origin}/bench/bubbles/index.html?${query}`);
  // Pictures load lazily: show the whole table, then wait for every one.
  const tall = await page.locator(".Bubbles-page").evaluate((element) => element.scrollHeight);
  await page.setViewportSize({ width: 390, height: tall });
  // `complete` is also true for a picture that failed to load, which is why `loaded` below tests
  // `naturalWidth` as well.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>("img.EmojiText-emoji")].every((img) => img.complete),
  );
  const sizes = await page.locator("img.EmojiText-emoji").evaluateAll((images) =>
    (images as HTMLImageElement[]).map((img) => ({
      alt: img.alt,
      src: new URL(img.src).pathname,
      size: img.clientWidth,
      loaded: img.complete && img.naturalWidth > 0,
    })),
  );
  const seen = (alt: string) => sizes.find((entry) => entry.alt === alt);
  expect(seen("666")).toMatchObject({ size: 80, loaded: true, src: "/douyin-emoji/666.png" });
  expect(seen("awsl")).toMatchObject({ size: 28, loaded: true });
  expect(seen("doge")?.size).toBe(28);
  expect(seen("微笑")).toMatchObject({ size: 18, loaded: true });
  expect(sizes.filter((entry) => entry.src.startsWith("/xiaohongshu-emoji/")).every((entry) => entry.size === 18)).toBe(
    true,
  );
  await expect(page.getByText("[哈哈]", { exact: true })).toBeVisible();
});

test("a bubble takes its look from the side its row declares", async ({ page }) => {
  await page.goto(`${harness.origin}/bench/bubbles/index.html?platform=douyin&${query}`);
  const look = (side: string) =>
    page
      .locator(`[data-side="${side}"] .ChatBaseContent-root:not(.ChatBaseContent-bare)`)
      .first()
      .evaluate((bubble) => {
        const style = getComputedStyle(bubble);
        return { corners: [style.borderTopLeftRadius, style.borderTopRightRadius], background: style.backgroundColor };
      });
  const other = await look("other");
  const own = await look("own");
  // Top left, then top right: the tight 4px corner changes sides with `data-side`.
  expect(other.corners).toEqual(["4px", "12px"]);
  expect(own.corners).toEqual(["12px", "4px"]);
  expect(own.background).toBe("rgb(93, 131, 255)");
  expect(other.background).not.toBe(own.background);
});

for (const theme of ["LightTheme", "DarkTheme"]) {
  test(`every bubble kind, ${theme}`, async ({ page }) => {
    await page.goto(`${harness.origin}/bench/bubbles/index.html?theme=${theme}&${query}`);
    await expect(page.locator("img.WechatMediaContent-root")).toHaveAttribute("src", /^blob:/);
    await page.evaluate(() => document.fonts.ready);
    // Phone-sized pages of the whole table.
    const list = page.locator(".Bubbles-page");
    const height = await list.evaluate((element) => element.scrollHeight);
    // A height of 2000 gives tops 0, 844 and 1688, so three parts; the browser clamps the last
    // scroll to the end, and that picture can overlap the one before.
    for (let top = 0, part = 1; top < height; top += 844, part += 1) {
      await list.evaluate((element, y) => element.scrollTo(0, y), top);
      await untilStill(page);
      await saveScreenshot(page, `chat-bubbles-${theme}-${part}`);
    }
  });
}
