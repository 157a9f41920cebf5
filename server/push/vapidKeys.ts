import fs from "node:fs";
import path from "node:path";
import webpush from "web-push";

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

/** Given keys win; otherwise a pair made on first start lives in the data folder, readable by the owner alone. */
export function loadVapidKeys(dataDir: string, given?: VapidKeys): VapidKeys {
  if (given?.publicKey && given.privateKey) return given;
  const file = path.join(dataDir, "vapid.json");
  if (!fs.existsSync(file)) {
    fs.mkdirSync(dataDir, { recursive: true });
    try {
      fs.writeFileSync(file, JSON.stringify(webpush.generateVAPIDKeys(), null, 2), { mode: 0o600, flag: "wx" });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
    }
  }
  const stored = JSON.parse(fs.readFileSync(file, "utf8")) as Partial<VapidKeys>;
  if (!stored.publicKey || !stored.privateKey) throw new Error(`incomplete VAPID key file ${file}`);
  return { publicKey: stored.publicKey, privateKey: stored.privateKey };
}
