import { randomBytes } from "node:crypto";
import fs from "node:fs";
import path from "node:path";

export interface ServerSecrets {
  /** Keys the hashes of tokens and sign-in codes. */
  tokenPepper: string;
  /** Signs upload policies. */
  uploadKey: string;
  /** Public name of the upload key, sent with every policy. */
  uploadAccessKeyId: string;
}

/** Secrets live only in the data folder, created on first run and readable by the owner alone. */
export function loadSecrets(dataDir: string): ServerSecrets {
  const file = path.join(dataDir, "secrets.json");
  if (!fs.existsSync(file)) {
    const fresh: ServerSecrets = {
      tokenPepper: randomBytes(32).toString("base64url"),
      uploadKey: randomBytes(32).toString("base64url"),
      uploadAccessKeyId: `LQ${randomBytes(9).toString("hex").toUpperCase()}`,
    };
    fs.mkdirSync(dataDir, { recursive: true });
    try {
      fs.writeFileSync(file, JSON.stringify(fresh, null, 2), { mode: 0o600, flag: "wx" });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
    }
  }
  const stored = JSON.parse(fs.readFileSync(file, "utf8")) as Partial<ServerSecrets>;
  if (!stored.tokenPepper || !stored.uploadKey || !stored.uploadAccessKeyId) {
    throw new Error(`incomplete secrets file ${file}`);
  }
  return stored as ServerSecrets;
}
