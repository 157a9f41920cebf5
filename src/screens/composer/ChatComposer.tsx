import type { SessionRecord } from "../../model";

/** The chat's input; stands empty until the composer lands. */
export function ChatComposer(_props: { session: SessionRecord }) {
  return null;
}
