/** What the app needs from a toast library; the shell binds the real one at start-up. */
export interface Toaster {
  error(text: string, options?: { id?: string }): void;
  success(text: string, options?: { id?: string }): void;
}

export interface ShownToast {
  kind: "error" | "success";
  text: string;
  id?: string;
}

// Only the newest toasts are kept, so an app that runs for days does not grow this list.
const MAX_RECORDED = 50;

let toaster: Toaster | undefined;
let shown: ShownToast[] = [];

export function bindToaster(impl: Toaster | undefined): void {
  toaster = impl;
}

function record(entry: ShownToast): void {
  // A toast with an id replaces the one on screen with the same id.
  const kept = entry.id === undefined ? shown : shown.filter((toast) => toast.id !== entry.id);
  shown = [...kept, entry].slice(-MAX_RECORDED);
}

export function showErrorToast(id: string | undefined, text: string): void {
  record({ kind: "error", text, id });
  toaster?.error(text, id === undefined ? undefined : { id });
}

export function showSuccessToast(text: string, id?: string): void {
  record({ kind: "success", text, id });
  toaster?.success(text, id === undefined ? undefined : { id });
}

export function shownToasts(): ShownToast[] {
  return [...shown];
}

export function clearShownToasts(): void {
  shown = [];
}
