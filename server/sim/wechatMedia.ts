/** WeChat describes media by an XML text; the app reads the size from cdnhdwidth/cdnhdheight. */
export function wechatMediaXml(media: {
  kind: "img" | "videomsg" | "emoji";
  seed: string;
  path?: string;
  width?: number;
  height?: number;
}): string {
  const width = media.width ?? 720;
  const height = media.height ?? 960;
  const source = media.path ? ` cdnurl="${escapeAttribute(media.path)}"` : "";
  return `<msg><${media.kind} md5="${media.seed}" cdnhdwidth="${width}" cdnhdheight="${height}" length="${width * height}"${source}></${media.kind}></msg>`;
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/** The first attribute of that name whose value is plain (digits, letters, path characters). */
export function xmlAttribute(xml: string, name: string): string | undefined {
  const match = new RegExp(`\\b${name}="([^"<>]*)"`).exec(xml);
  return match?.[1]?.replace(/&amp;/g, "&");
}
