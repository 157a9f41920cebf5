import type { FastifyInstance, FastifyRequest } from "fastify";
import { z } from "zod";
import type { MessageRecord, PlatformAccount, PlatformIndex } from "../../../src/model";
import { authOf, teamOf } from "../../http/authenticate";
import { parse } from "../../http/parse";
import type { ServerContext } from "../../serverContext";
import { recordSent, sendingAccount, storeSent } from "./sendSupport";

/** The app's own key for a reply it composed; the echo carries it back so the app can match its copy. */
const clientKey = z.object({ clientMessageId: z.string().min(1).max(64).optional() });

export interface SendInput<Body> {
  body: Body;
  account: PlatformAccount;
  teamId: number;
  request: FastifyRequest;
}

/**
 * One sending endpoint: parse the body, check the sending account, keep what was received, build the
 * platform's copy, store it and answer its id; the copy is echoed live a moment later.
 */
export function sendRoute<Body extends { platformAccountId: number }>(
  app: FastifyInstance,
  ctx: ServerContext,
  route: {
    path: string;
    platform: PlatformIndex;
    body: z.ZodType<Body>;
    build(input: SendInput<Body>): Promise<MessageRecord>;
    /** What the platform answers; its message id by default. */
    answer?(record: MessageRecord): Record<string, string>;
  },
): void {
  app.post(route.path, async (request) => {
    const body = parse(route.body, request.body);
    const { clientMessageId } = parse(clientKey, request.body);
    const account = await sendingAccount(ctx, request, body.platformAccountId, route.platform);
    recordSent(ctx, request, request.body);
    const answerOf = (record: MessageRecord) => (route.answer ? route.answer(record) : { messageId: record.messageId });
    const answer = await ctx.repos.transaction(async () => {
      // A reply sent again under the app's key (the app lost the first answer) gets the first answer and
      // reaches the platform once; the key is looked up where the first send stored it.
      if (clientMessageId !== undefined) {
        await ctx.db.lockKey(`send:${account.id}:${clientMessageId}`);
        const first = await ctx.repos.messages.findByClientKey(account.id, clientMessageId);
        if (first) return answerOf(first.record);
      }
      const built = await route.build({ body, account, teamId: teamOf(request), request });
      // The staff member who answered travels with the reply, so colleagues see who it was.
      const staffName = authOf(request).user.name;
      const signed = staffName ? { ...built, staffName } : built;
      const record = clientMessageId === undefined ? signed : { ...signed, clientMessageId };
      await storeSent(ctx, request, record);
      return answerOf(record);
    });
    return { data: answer };
  });
}
