import { describe, expect, it } from "vitest";
import { wechatMediaSize } from "./wechatMediaSize";

describe("wechatMediaSize", () => {
  it.each([
    ["", 160, 160],
    ['<msg><img cdnhdwidth="1000" cdnhdheight="1000"/></msg>', 135, 135],
    ['<msg><img cdnhdwidth="450" cdnhdheight="1000"/></msg>', 68, 151],
    // the first value that is a run of digits counts
    ['<img cdnhdwidth="wide" cdnhdwidth="800" cdnhdheight="600" cdnhdheight="1"/>', 135, 101],
    // a missing one reads as 160
    ['<img cdnhdwidth="320"/>', 136, 68],
    ["<msg/>", 135, 135],
    ['<img xcdnhdwidth="9000" cdnhdheight="160"/>', 135, 135],
  ])("%s → %s × %s", (xml, width, height) => {
    expect(wechatMediaSize(xml)).toEqual({ width, height });
  });
});
