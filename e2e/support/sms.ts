import { readFile } from "node:fs/promises";
import path from "node:path";
import { dataDir } from "./env";

interface OutboxLine {
  phone: string;
  code: string;
  at: number;
}

async function outbox(): Promise<OutboxLine[]> {
  try {
    const text = await readFile(path.join(dataDir(), "sms-outbox.jsonl"), "utf8");
    return text
      .split("\n")
      .filter((line) => line.trim())
      .map((line) => JSON.parse(line) as OutboxLine);
  } catch {
    return [];
  }
}

/**
 * The code the server sent to `phone`, read from its test-mode code sender the way a tester reads the log:
 * the newest one sent at or after `since`, waiting for it to appear.
 */
export async function readSmsCode(phone: string, { since = 0, timeoutMs = 10_000 } = {}): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const sent = (await outbox()).filter((line) => line.phone === phone && line.at >= since);
    if (sent.length > 0) return sent[sent.length - 1].code;
    if (Date.now() > deadline) throw new Error(`No code was sent to the phone within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
