/*
 * Makes up the threads that involve many people: comments under a post and the chatter of a fan
 * group. Both functions walk forward from `start`, stop short of `now` and hand records to the
 * caller's sink with a flag for the account's own. They store nothing themselves. A comment thread
 * is built as a whole before it is handed over, because its top comment may still need the number
 * of replies.
 */
import type { MessageRecord, PlatformAccount } from "../../src/model";
import { commentReplies, commentTexts, groupChatter } from "./demoTexts";
import { postCoverFor, postTitleFor } from "./douyinCatalog";
import { demoPeer } from "./incomingEvent";
import { comment, type FanGroup, groupMessage, type Post } from "./platformRecords";
import type { Random } from "./random";
import { demoAvatarUrl } from "./svgAssets";

const MINUTE = 60_000;
type Sink = (record: MessageRecord, own: boolean) => void;

/** Comments under one post: top-level comments, replies to them and replies to replies. */
export function seedCommentThread(random: Random, account: PlatformAccount, start: number, now: number, sink: Sink) {
  const wechat = account.platform === 1;
  const postId = random.id(wechat ? "export/" : "item_", 14);
  // Title and cover follow from the id alone, so `createDouyinCatalog` arrives at the same ones
  // later from the stored id.
  const post: Post = {
    id: postId,
    title: postTitleFor(postId),
    cover: postCoverFor(postId),
    nonceId: random.id("nonce_", 10),
    sessionBuffer: random.id("buf_", 16),
  };
  let time = start;
  for (let index = random.int(4, 8); index > 0 && time < now - MINUTE; index--) {
    // Drawn before the top comment is made, because that comment carries the number. Fewer replies
    // may follow if time runs out.
    const replyCount = random.int(0, 3);
    const rootTime = time;
    const replies: MessageRecord[] = [];
    const root = comment(random, account, post, demoPeer(random, "cu_"), {
      createTime: rootTime,
      text: random.pick(commentTexts),
      replyCount,
    });
    let replyTime = rootTime;
    for (let n = 0; n < replyCount; n++) {
      replyTime += random.int(2, 90) * MINUTE;
      // Replies may not lie in the future. With a start 30 minutes ago, a first gap of 40 minutes
      // ends the thread with no reply at all.
      if (replyTime >= now) break;
      const own = random.chance(0.5);
      // The first reply always goes to the top comment; later ones have a 0.4 chance of answering
      // an earlier reply instead.
      const parent = replies.length && random.chance(0.4) ? random.pick(replies) : root;
      replies.push(
        comment(random, account, post, own ? undefined : demoPeer(random, "cu_"), {
          createTime: replyTime,
          text: own ? random.pick(commentReplies) : random.pick(commentTexts),
          parent,
        }),
      );
    }
    // Counts the replies really made, not the number drawn, and must be set before the comment
    // goes to the sink.
    if (wechat) root.content.expandCommentCount = replies.length;
    sink(root, false);
    // Whether a reply is the account's own is read off its sender, since the `own` of the inner
    // loop is gone by now.
    for (const reply of replies) sink(reply, reply.fromUserId === account.openId);
    // The next thread is timed from this top comment, not from its last reply, so threads can
    // overlap and records don't reach the sink in strict time order.
    time += random.int(20, 600) * MINUTE;
  }
}

/** A fan group of a Douyin account with its members' chatter and the account's notices. */
export function seedFanGroup(
  random: Random,
  account: PlatformAccount,
  name: string,
  start: number,
  now: number,
  sink: Sink,
) {
  const id = random.id("grp_", 10);
  const group: FanGroup = { id, name, avatar: demoAvatarUrl(id, name), conversationShortId: random.id("gconv_", 12) };
  // Six members are made once and reused, so the same people keep talking through the whole group.
  const members = Array.from({ length: 6 }, () => demoPeer(random, "fan_"));
  let time = start;
  for (let index = random.int(6, 16); index > 0 && time < now - MINUTE; index--) {
    // About one message in five is the account's notice; it is passed without a member, and the
    // sink is told it is own.
    const own = random.chance(0.2);
    const text = own ? "本周六晚8点直播，群内专属福利，记得来哦～" : random.pick(groupChatter);
    sink(groupMessage(random, account, group, own ? undefined : random.pick(members), { createTime: time, text }), own);
    time += random.int(1, 300) * MINUTE;
  }
}
