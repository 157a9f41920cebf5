import { fitMediaSize } from "./fitMediaSize";

function attribute(xml: string, name: string): number {
  const match = new RegExp(`\\b${name}="(\\d+)"`).exec(xml);
  return match ? Number(match[1]) : 160;
}

/** The shown size of a WeChat media file, read from the XML text that describes it. */
export function wechatMediaSize(xml: string): { width: number; height: number } {
  if (!xml) return { width: 160, height: 160 };
  return fitMediaSize(attribute(xml, "cdnhdwidth"), attribute(xml, "cdnhdheight"));
}
