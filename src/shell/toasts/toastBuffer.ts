import type { Toaster } from "../../ui/toast";

type Call = { kind: "error" | "success"; text: string; options?: { id?: string } };

/** Holds the toasts shown before the toast library has loaded, and hands them over once it has. */
export function createToastBuffer() {
  let pending: Call[] = [];
  const buffer: Toaster = {
    error: (text, options) => void pending.push({ kind: "error", text, options }),
    success: (text, options) => void pending.push({ kind: "success", text, options }),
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
