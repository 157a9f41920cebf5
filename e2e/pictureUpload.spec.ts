import { expect, type Page, test } from "@playwright/test";
import { saveScreenshot } from "./support/artifacts";
import { openPrivateChat, sentBy, tool, waitForSent } from "./support/composer";
import { serverUrl } from "./support/env";
import { jpegFacts, orientedJpeg, sideColours, twoFrameGif } from "./support/photos";

// On the phone's web the app shrinks and re-encodes a photo before it uploads it, as the phone's own picker does:
// an upright JPEG whose long side is at most 2,048 px, drawn at that upright size.

const KUAISHOU = 3;
const KUAISHOU_SEND = "/interact/kuaishou/messages";

/** The sizes of the conversation's pictures as drawn, the composer's own aside. */
const drawnPictures = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll(".ChatMediaContent-root")]
      .filter((img) => !img.closest(".ChatInput-root"))
      .map((img) => {
        const box = img.getBoundingClientRect();
        return [Math.round(box.width), Math.round(box.height)];
      }),
  );

async function choose(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent("filechooser");
  await tool(page, "picture").click();
  await (await chooser).setFiles(file);
}

async function fetchStored(address: string) {
  const reply = await fetch(address.startsWith("http") ? address : `${serverUrl()}${address}`);
  expect(reply.ok).toBe(true);
  return Buffer.from(await reply.arrayBuffer());
}

test("a portrait phone photo, stored turned and larger than 2,048 px, is sent as an upright JPEG and drawn portrait", async ({
  page,
  request,
}) => {
  const { user } = await openPrivateChat(page, request, KUAISHOU);

  // Stored 3000 × 2000 with orientation 6: the camera was held upright, so it is seen 2000 × 3000.
  const photo = await orientedJpeg(page, 3000, 2000, 6);
  expect(jpegFacts(photo)).toEqual({ width: 3000, height: 2000, exif: true });
  await choose(page, { name: "IMG_0001.jpg", mimeType: "image/jpeg", buffer: photo });

  const [sent] = await waitForSent(request, user.id, KUAISHOU_SEND, 1);
  expect(sent.body).toMatchObject({ messageType: "image", width: 1365, height: 2048 });
  const stored = await fetchStored(String(sent.body.content));
  expect(sent.body.contentLenght).toBe(stored.length);
  // Upright in its pixels, with no EXIF left to turn it again: what was the stored top now stands at the right.
  expect(jpegFacts(stored)).toEqual({ width: 1365, height: 2048, exif: false });
  expect(await sideColours(page, stored)).toEqual(["blue", "red"]);

  // 1365 × 2048 is drawn 89 × 135, portrait, from the device and then from the platform's copy alike.
  await expect.poll(() => drawnPictures(page)).toEqual([[89, 135]]);
  await expect(page.locator("[data-sonner-toast]")).toHaveCount(0, { timeout: 15_000 });
  await saveScreenshot(page, "picture-upload-portrait-390");
  await page.setViewportSize({ width: 320, height: 568 });
  await expect.poll(() => drawnPictures(page)).toEqual([[89, 135]]);
  await saveScreenshot(page, "picture-upload-portrait-320");
});

test("a GIF goes as it is, and a file that is no picture is not sent but said so", async ({ page, request }) => {
  const { user } = await openPrivateChat(page, request, KUAISHOU);

  await choose(page, { name: "broken.jpg", mimeType: "image/jpeg", buffer: Buffer.from("not a picture at all") });
  await expect(page.locator("[data-sonner-toast]", { hasText: "无法读取这张图片，请换一张" })).toBeVisible();

  // A canvas would keep only the first of its frames.
  const gif = twoFrameGif(3, 2);
  await choose(page, { name: "moving.gif", mimeType: "image/gif", buffer: gif });
  const [sent] = await waitForSent(request, user.id, KUAISHOU_SEND, 1);
  expect(sent.body).toMatchObject({ messageType: "image", width: 3, height: 2, contentLenght: gif.length });
  expect((await fetchStored(String(sent.body.content))).equals(gif)).toBe(true);
  // The unreadable file never reached the server.
  expect(await sentBy(request, user.id, KUAISHOU_SEND)).toHaveLength(1);
});
