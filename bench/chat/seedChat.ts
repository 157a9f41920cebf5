import { EventType, type MessageRecord, PlatformType, type SessionRecord, SessionType } from "../../src/model";

export const OWN = "own-1";
export const TARGET = "peer-target";
export const STORED = 100_000;
/** The open conversation's own messages among the stored ones. */
export const TARGET_MESSAGES = 2_400;
export const UNREAD = 3;
const OTHER_SESSIONS = 400;
const BASE_TIME = 1_700_000_000_000;

// Lines of a real customer conversation: several lines each, so five messages above the unread ones fill a phone.
const TEXTS = [
  "您好，请问这款还有货吗？我想买两件送人，最好这周五之前能到，地址是上海浦东新区。",
  "有的亲，今天下单明天就能发货，上海一般隔天就到，周五之前肯定没问题的，放心下单～",
  "身高一米七，体重六十公斤左右的话建议选 L 码，版型偏宽松一点，喜欢修身可以选 M 码，不合适七天无理由退换。",
  "可以开发票吗？公司报销需要增值税普通发票，抬头和税号我稍后发给您，麻烦一起寄过来。",
  "可以的，下单时在备注里写上抬头和税号就行，电子发票会在发货后二十四小时内发到您的邮箱。",
  "收到，谢谢！另外想问一下，如果收到后颜色和图片有差异，可以换一个颜色吗？运费怎么算呢？",
];

function message(sessionId: string, index: number, time: number, incoming: boolean): MessageRecord {
  return {
    messageId: `${sessionId}-m${index}`,
    uniqueId: `${sessionId}-u${index}`,
    openId: OWN,
    platformAccountId: 1,
    platformType: PlatformType.Kuaishou,
    event: incoming ? EventType.IMReceiveMessage : EventType.IMSendMessage,
    type: SessionType.Single,
    sessionId,
    fromUserId: incoming ? sessionId : OWN,
    fromName: incoming ? "顾客" : "",
    toUserId: incoming ? OWN : sessionId,
    createTime: time,
    messageState: 2,
    // A divider every 12 messages, as the five-minute rule leaves them in a lively chat.
    timePipe: index % 12 === 0 ? time : undefined,
    content: { messageType: "text", text: `${TEXTS[index % TEXTS.length]} (${index})` },
  };
}

/** The open conversation, oldest first: the newest UNREAD are from the customer. */
export function targetMessages(): MessageRecord[] {
  return Array.from({ length: TARGET_MESSAGES }, (_, index) =>
    message(TARGET, index, BASE_TIME + index * 60_000, index >= TARGET_MESSAGES - UNREAD || index % 3 === 0),
  );
}

export function otherMessages(): MessageRecord[] {
  const count = STORED - TARGET_MESSAGES;
  return Array.from({ length: count }, (_, index) => {
    const session = `peer-${index % OTHER_SESSIONS}`;
    return message(session, Math.floor(index / OTHER_SESSIONS), BASE_TIME + index * 1_000, index % 2 === 0);
  });
}

export function targetSession(): SessionRecord {
  const last = BASE_TIME + (TARGET_MESSAGES - 1) * 60_000;
  return {
    openId: OWN,
    sessionId: TARGET,
    platformType: PlatformType.Kuaishou,
    type: SessionType.Single,
    name: "顾客",
    avatar: "",
    unread: UNREAD,
    lastTime: last,
    currentText: "",
    minCreateTime: BASE_TIME,
    maxCreateTime: last,
    timeRange: { first: BASE_TIME, last },
    other: {},
  };
}

/** A live message newer than everything stored. */
export function liveMessage(serial: number): MessageRecord {
  return message(TARGET, TARGET_MESSAGES + serial, BASE_TIME + (TARGET_MESSAGES + serial) * 60_000, true);
}
