/** Work done in one go before the screen gets a turn; a task above 50 ms is felt as a stall. */
export const TASK_BUDGET_MS = 12;

/** A fresh task, after pending input and drawing; not subject to timer clamping or fake test timers. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}

/** Lets long in-memory work give the main thread back once its budget is used up. */
export function createTaskBudget(budgetMs = TASK_BUDGET_MS) {
  let started = performance.now();
  return async function pause(): Promise<void> {
    if (performance.now() - started < budgetMs) return;
    await nextTask();
    started = performance.now();
  };
}
