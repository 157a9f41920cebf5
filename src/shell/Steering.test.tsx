/*
 * Checks the wording of the first-account prompt, with and without a known team name. The first
 * test collects the visible text and the picture descriptions and makes sure they point to the
 * administrator and not to a page of the app. It also reads the picture files from disk, since
 * text drawn inside an SVG would not appear in the rendered document.
 */
import { readFileSync } from "node:fs";
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { useAccountStore } from "../storage/accountStore";
import { Steering } from "./Steering";

// The second test needs a store without a team name, so the one set by the first must not carry
// over.
afterEach(() => useAccountStore.getState().restoreAll());

describe("Steering", () => {
  it("says accounts are connected on the server by the administrator, and sends no one to 账号 to add one", async () => {
    useAccountStore.setState({ teamInfo: { id: 7, name: "新建团队" } });
    const { container } = render(<Steering />);
    // The view is loaded lazily and the fallback is empty, so the region has to be awaited before
    // anything else is queried.
    await screen.findByRole("region", { name: "添加媒体账号" });
    expect(screen.getByText("Lumiqo是一款新媒体聚合评论私信互动工具，在开始沟通前，需要先添加媒体账号。")).toBeTruthy();
    // The leading 1 and 2 are the step numbers, which are part of each heading's text content.
    expect(screen.getAllByRole("heading", { level: 2 }).map((heading) => heading.textContent)).toEqual([
      "1由团队管理员在服务端接入账号",
      "2接入后自动同步到 App",
    ]);
    expect(screen.getByRole("button", { name: "我已完成以上操作" })).toBeTruthy();
    // The team is named, so the administrator knows where the accounts go.
    expect(container.querySelector(".Steering-team")?.textContent).toBe("请告知管理员接入到团队「新建团队」");

    // Alternative texts are joined in because a screen reader speaks them, though textContent
    // leaves them out.
    const said = [
      container.textContent ?? "",
      ...[...container.querySelectorAll("img")].map((picture) => picture.getAttribute("alt") ?? ""),
    ].join("\n");
    expect(said).toContain("App 内无法添加账号");
    expect(said).not.toMatch(/「账号」|账号页|账号」页|在账号|账号 ?tab/i);
    // The step pictures carry no words of their own, which could say otherwise than the captions.
    expect(container.querySelectorAll("img.Steering-stepPicture")).toHaveLength(2);
    for (const step of [1, 2]) {
      // The path is relative to the working directory, so the tests must be run from the project
      // root.
      const picture = readFileSync(`src/assets/messenger/steering-step-${step}.svg`, "utf8");
      expect(picture).not.toMatch(/<text/);
    }
  });

  it("leaves out the team line when the team is not known yet", async () => {
    render(<Steering />);
    await screen.findByRole("region", { name: "添加媒体账号" });
    expect(document.querySelector(".Steering-team")).toBeNull();
  });
});
