import { create } from "zustand";
import { createJSONStorage, type PersistStorage, persist, type StateStorage } from "zustand/middleware";
import { type MessageRecord, sameId } from "../model";
import { deepMergeInPlace } from "./deepMerge";
import { messageStoreStorage } from "./messageStoreStorage";
import { persistOptions } from "./persistOptions";
import { plainRecordOrNull, storedList } from "./storedStateReaders";

export type ReplyMessage = Partial<MessageRecord> | null;

export interface MessageData {
  /** The open chat's records, newest first. */
  messages: MessageRecord[];
  /** The message being answered; {} or null when none. */
  replyMessages: ReplyMessage;
}

export interface MessageState extends MessageData {
  setMessages(list: MessageRecord[]): void;
  /** Appends on the older side. */
  setPushMessage(recordOrList: MessageRecord | MessageRecord[]): void;
  /** Inserts on the newer side. */
  setUnshiftMessage(record: MessageRecord): void;
  updateMessage(messageId: string, partial: Partial<MessageRecord>): void;
  /** Like updateMessage, but a comment not in the list is appended on the older side. */
  updateWechatComment(messageId: string, record: MessageRecord): void;
  deleteMessage(messageId: string): void;
  setReplyMessages(message: ReplyMessage): void;
  restore(): void;
}

const indexOfMessage = (messages: MessageRecord[], messageId: string) =>
  messages.findIndex((message) => sameId(message.messageId, messageId));

/**
 * With `restoreLater`, the stored state is read only when `persist.rehydrate()` is called. `storage` stands in
 * for database "store" (tests wrap it to await their writes).
 */
export function createMessageStore({
  restoreLater = false,
  storage: rows = messageStoreStorage,
}: {
  restoreLater?: boolean;
  storage?: StateStorage<Promise<void>>;
} = {}) {
  const initialData: MessageData = { messages: [], replyMessages: {} };

  // The held record object is changed in place (others may hold it too); the new list makes screens redraw.
  const merged = (messages: MessageRecord[], index: number, partial: Partial<MessageRecord>) => {
    deepMergeInPlace(messages[index], partial);
    return [...messages];
  };

  const options = persistOptions<MessageState>(
    "message-store",
    createJSONStorage(() => rows),
    initialData,
    // Leaving a chat stores null: it must come back as null, not as a value to warn about.
    { messages: storedList, replyMessages: plainRecordOrNull },
  );
  const storage = options.storage as PersistStorage<Partial<MessageState>>;
  let isRestored = false;
  let changedMeanwhile = false;
  // Until the stored state is read, a change is not written over it (that would lose its untouched fields); the
  // merged state is written once it is read.
  const heldUntilRestored = (inner: typeof storage): typeof storage => ({
    ...inner,
    setItem(name, value) {
      if (isRestored) return inner.setItem(name, value);
      changedMeanwhile = true;
    },
  });
  const restored = () => {
    isRestored = true;
    if (changedMeanwhile) store.setState({});
  };

  const store = create<MessageState>()(
    persist(
      (set) => ({
        ...initialData,
        setMessages: (messages) => set({ messages }),
        setPushMessage: (recordOrList) => set((state) => ({ messages: state.messages.concat(recordOrList) })),
        setUnshiftMessage: (record) => set((state) => ({ messages: [record, ...state.messages] })),
        updateMessage: (messageId, partial) =>
          set((state) => {
            const index = indexOfMessage(state.messages, messageId);
            return index < 0 ? state : { messages: merged(state.messages, index, partial) };
          }),
        updateWechatComment: (messageId, record) =>
          set((state) => {
            const index = indexOfMessage(state.messages, messageId);
            return { messages: index < 0 ? [...state.messages, record] : merged(state.messages, index, record) };
          }),
        deleteMessage: (messageId) =>
          set((state) => {
            const index = indexOfMessage(state.messages, messageId);
            return index < 0 ? state : { messages: state.messages.toSpliced(index, 1) };
          }),
        setReplyMessages: (replyMessages) => set({ replyMessages }),
        restore: () => set({ messages: [] }),
      }),
      {
        ...options,
        storage: heldUntilRestored(storage),
        skipHydration: restoreLater,
        onRehydrateStorage: (current) => {
          const after = options.onRehydrateStorage?.(current);
          return (state, error) => {
            after?.(state, error);
            restored();
          };
        },
      },
    ),
  );
  return store;
}

// The open chat's list is not on the first screen: its database is opened and read once the start is over
// (`restoreMessageStore`), not beside the inbox's own reads. A change made before then is kept over the stored one.
export const useMessageStore = createMessageStore({ restoreLater: true });

export function restoreMessageStore(): Promise<void> {
  return Promise.resolve(useMessageStore.persist.rehydrate());
}
