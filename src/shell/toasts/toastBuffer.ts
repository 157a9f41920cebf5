import type { Toaster } from "../../ui/toast";

type Call = { kind: "error" | "success"; text: string; options?: { id?: string } };

/**
 * Holds the toasts shown before the toast library has loaded, and hands them over once it has; `onFirst` hears of
 * the first one held.
 */
export function createToastBuffer(onFirst: () => void = () => undefined) {
  let pending: Call[] = [];
  const hold = (call: Call) => {
    pending.push(call);
    if (pending.length === 1) onFirst();
  };
  const buffer: Toaster = {
    error: (text, options) => hold({ kind: "error", text, options }),
    success: (text, options) => hold({ kind: "success", text, options }),
  };
  const flushInto = (toaster: Toaster) => {
    const calls = pending;
    pending = [];
    // A newer toast with an id replaces an older one with the same id, so only the last of each id is shown.
    const lastWithId = new Map<string, number>();
    calls.forEach((call, index) => {
      if (call.options?.id !== undefined) lastWithId.set(call.options.id, index);
    });
    calls.forEach((call, index) => {
      const id = call.options?.id;
      if (id === undefined || lastWithId.get(id) === index) toaster[call.kind](call.text, call.options);
    });
  };
  return { buffer, flushInto };
}
