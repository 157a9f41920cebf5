import { type ComponentType, lazy } from "react";

export interface PreloadableComponent<P> {
  Component: ComponentType<P>;
  preload(): Promise<unknown>;
}

/**
 * A component that loads on first use, and can be loaded ahead (after the first screen is drawn) so that it
 * shows at once when it is needed.
 */
export function lazyWithPreload<P>(load: () => Promise<ComponentType<P>>): PreloadableComponent<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    loading ??= load();
    return loading;
  };
  const Component = lazy(async () => ({ default: await preload() }));
  return { Component: Component as unknown as ComponentType<P>, preload };
}

/** Runs `work` when the browser is idle after start-up, or soon where idle callbacks do not exist. */
export function whenIdle(work: () => void): void {
  if (typeof window === "undefined") return;
  if ("requestIdleCallback" in window) window.requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 300);
}
