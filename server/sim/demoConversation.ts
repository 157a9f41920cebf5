/*
 * Plays out made-up conversations and stores them for a demo team. `seedConversation` hands
 * finished records to a sink; `teamSink` supplies that sink, picks a staff sender for the team's
 * own messages and remembers the latest record of each session. Nothing is stored until `flush`,
 * so staff must exist before the sink is used, and the read marks are made from the complete
 * `latest` map.
 */
import { type MessageRecord, type PlatformAccount, platformTypeByIndex } from "../../src/model";
import type { UserRow } from "../repos/userRepository";
import type { ServerContext } from "../serverContext";
import { incomingContent, ownContent } from "./demoContent";
import { autoReplies } from "./demoTexts";
import { demoPeer } from "./incomingEvent";
import { recallRecord } from "./ownRecord";
import { directMessage } from "./platformRecords";
import type { Random } from "./random";
import { demoAvatarUrl } from "./svgAssets";

export const MINUTE = 60_000;
export const DAY = 24 * 60 * MINUTE;

/**
 * `own` is true for records from the account's side; `teamSink` uses it to decide who gets a staff
 * sender.
 */
export type Sink = (record: MessageRecord, own: boolean) => void;

/** A conversation with one person: questions, answers, pictures and cards over a few hours. */
export function seedConversation(random: Random, account: PlatformAccount, start: number, now: number, sink: Sink) {
  const platform = platformTypeByIndex[account.platform];
  const peer = demoPeer(random, "p_");
  let time = start;
  let incoming = true;
  // Ends after the drawn number of turns or within a minute of `now`. That minute leaves room for
  // the automatic reply 2 seconds later and the recall 30 seconds later, so no record lies in the
  // future.
  for (let index = random.int(2, 12); index > 0 && time < now - MINUTE; index--) {
    const content = incoming ? incomingContent(random, platform) : ownContent(random, platform, account.id);
    const record = directMessage(random, account, peer, { incoming, createTime: time, content });
    sink(record, !incoming);
    // Only a last turn from the account can be recalled, and the message itself is still kept
    // before its recall.
    if (index === 1 && !incoming && random.chance(0.05)) sink(recallRecord(record, time + 30_000), true);
    // `time` grows after every turn, so it equals `start` only on the first one: an automatic
    // reply can only follow the opening message.
    if (incoming && time === start && random.chance(0.3)) {
      time += 2000;
      const text = random.pick(autoReplies);
      sink(
        directMessage(random, account, peer, {
          incoming: false,
          createTime: time,
          content: { messageType: "text", text },
          isAuto: true,
        }),
        true,
      );
    }
    // After a customer's message the account answers with a chance of 0.75; after its own, the
    // customer speaks with 0.6. Otherwise the same side goes on.
    incoming = random.chance(incoming ? 0.75 : 0.6) ? !incoming : incoming;
    // Three in ten gaps are long pauses of 6 to 240 minutes; the rest last 10 to 280 seconds.
    time += random.chance(0.3) ? random.int(6, 240) * MINUTE : random.int(10, 280) * 1000;
  }
}

/** The demo staff that answered a team's seeded conversations; they have no phone and cannot sign in. */
export async function seedStaff(
  ctx: ServerContext,
  teamId: number,
  names: string[],
  avatarPrefix: string,
): Promise<UserRow[]> {
  const staff: UserRow[] = [];
  for (const [index, name] of names.entries()) {
    const avatar = demoAvatarUrl(`${avatarPrefix}${index}`, name);
    const user = await ctx.repos.users.create({ phone: null, name, avatar });
    await ctx.repos.teams.addMember(teamId, user.id);
    // Comes after the membership, so the user is already in the team that becomes the current one.
    await ctx.repos.users.setCurrentTeam(user.id, teamId);
    staff.push(user);
  }
  return staff;
}

/**
 * Gathers a team's seeded records, own ones sent by one of its staff, and keeps each session's latest;
 * `flush` stores them in the order they came.
 */
export function teamSink(ctx: ServerContext, teamId: number, staff: UserRow[], random: Random) {
  const latest = new Map<string, MessageRecord>();
  const gathered: { record: MessageRecord; senderUserId: number | null }[] = [];
  const sink: Sink = (record, own) => {
    // Customers' messages and automatic replies have no staff sender. `staff` must not be empty
    // once a message written by hand arrives.
    gathered.push({ record, senderUserId: own && !record.isAuto ? random.pick(staff).id : null });
    // The NUL character keeps the two ids apart, so "a" with "bc" and "ab" with "c" give different
    // keys.
    const key = `${record.openId}\u0000${record.sessionId}`;
    // With equal times the record that came later wins; -1 lets in the first of a session.
    if ((latest.get(key)?.createTime ?? -1) <= record.createTime) latest.set(key, record);
  };
  const flush = async () => {
    // `splice(0)` empties the list as it hands it over, so a second `flush` doesn't store the same
    // records again.
    for (const { record, senderUserId } of gathered.splice(0)) {
      await ctx.repos.messages.store(teamId, record, { senderUserId });
    }
  };
  return { sink, latest, flush };
}

/** Staff have read most conversations that went quiet hours ago; the recent ones stay unread. */
export async function markOlderSessionsRead(
  ctx: ServerContext,
  teamId: number,
  latest: Iterable<MessageRecord>,
  now: number,
  random: Random,
) {
  for (const record of latest) {
    // Sessions active in the last three hours stay unread, and so do about 15% of the older ones.
    if (record.createTime > now - 3 * 60 * MINUTE || !random.chance(0.85)) continue;
    const { openId, uniqueId, createTime } = record;
    // The mark names the session's latest record, so nothing in the session is newer than it.
    await ctx.repos.readRecords.put(teamId, {
      openId,
      sessionId: String(record.sessionId),
      messageTime: createTime,
      uniqueId,
    });
  }
}
