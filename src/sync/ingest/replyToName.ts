import type { MessageContent } from "../../model";
import { asText } from "../../model/fieldRules";

const present = (value: unknown) => value !== undefined && value !== null && value !== "";

/**
 * A reply names the author of the comment it answers, as found by that comment's id (absent when none is
 * known); a reply without such an id keeps the name it brought. The chat list and the opened thread both
 * name replies through this, so a reply reads the same in either.
 */
export async function nameAnsweredAuthor(
  content: MessageContent,
  findAuthorName: (commentId: string) => Promise<unknown>,
): Promise<void> {
  const answered = content.replyToCommentId;
  if (!present(answered)) return;
  // Stored and fetched records are the platforms' data: only a text is a name.
  const name = asText(await findAuthorName(String(answered)));
  if (name === undefined) delete content.replyToName;
  else content.replyToName = name;
}
