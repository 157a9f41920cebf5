/*
 * Tests the finished text bubble in the DOM: which characters stay text, which tokens become
 * pictures, at what size, and whether the bubble is drawn bare. The cases share one helper that
 * renders a text for a platform and returns its surface element.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { EmojiText } from "./EmojiText";

function surfaceOf(text: string, platformType: string) {
  const { container } = render(<EmojiText text={text} platformType={platformType} />);
  return container.querySelector(".ChatBaseContent-root") as HTMLElement;
}

describe("EmojiText", () => {
  // Typed markup must stay literal. The second text also holds a known token, so a real picture
  // has to appear beside the literal script tags.
  it.each([["<img src=x onerror=alert(1)>"], ["<script>alert(1)</script>[微笑]"], ["<b>粗体</b> &amp; [<i>]"]])(
    "shows markup as typed: %s",
    (text) => {
      const surface = surfaceOf(text, "douyin");
      expect(surface.querySelector("script, b, i, img:not(.EmojiText-emoji)")).toBeNull();
      // Rebuilds the typed text from the DOM in document order, turning a picture back into its
      // bracketed name. Comparing that with the input catches lost, doubled or reordered
      // characters.
      const shown = [...surface.querySelectorAll("span > span, img")]
        .map((node) => (node instanceof HTMLImageElement ? `[${node.alt}]` : node.textContent))
        .join("");
      expect(shown).toBe(text);
    },
  );

  // The last columns are bareness and picture widths. The kuaishou token has no picture and stays
  // text, yet the surface is bare because tokens, known or not, do not count as own text.
  it.each([
    ["a sentence keeps its bubble and small pictures", "好的[微笑]", "douyin", false, ["18"]],
    ["one known token alone: a big picture, no bubble", "[微笑]", "douyin", true, ["80"]],
    ["two known tokens: medium pictures, no bubble", "[亲亲][OK]", "wechat", true, ["28", "28"]],
    ["Xiaohongshu stays small even alone", "[doge]", "xiaohongshu", true, ["18"]],
    ["Kuaishou token alone: bare text", "[微笑]", "kuaishou", true, []],
  ])("%s", (_case, text, platform, bare, sizes) => {
    const surface = surfaceOf(text, platform);
    expect(surface.classList.contains("ChatBaseContent-bare")).toBe(bare);
    expect([...surface.querySelectorAll("img")].map((img) => img.getAttribute("width"))).toEqual(sizes);
  });

  it.each([
    ["douyin", "栓Q"],
    ["douyin", "贴贴"],
    ["weibo", "揣手"],
    ["weibo", "达咩"],
    ["xiaohongshu", "捂脸R"],
  ])("%s: a customer's [%s] inside a sentence shows as its picture, not as text", (platform, name) => {
    // Own text stands on both sides, so the picture must split the sentence without leaving its
    // brackets behind.
    const surface = surfaceOf(`好的[${name}]谢谢`, platform);
    const img = surface.querySelector("img");
    expect(img?.getAttribute("src")).toBe(`/${platform}-emoji/${name}.png`);
    expect(img?.getAttribute("alt")).toBe(name);
    // Pictures add nothing to textContent, so a token left as text would show up here.
    expect(surface.textContent).toBe("好的谢谢");
  });

  it("draws a known token as its picture with the name as alternative text", () => {
    const img = surfaceOf("[awsl]", "weibo").querySelector("img");
    expect(img?.getAttribute("src")).toBe("/weibo-emoji/awsl.png");
    expect(img?.getAttribute("alt")).toBe("awsl");
  });
});
