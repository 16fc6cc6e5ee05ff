import type { Page } from 'playwright-core';
import type { BackendTestHooks } from '../src/app/test-hooks/backend-test-hooks';

type Hook = keyof BackendTestHooks;

/** Calls a hook of the running app (the e2e build's `window.__orvaneTestHooks`) and hands back what it delivered. */
export function callHook<K extends Hook>(
  page: Page,
  hook: K,
  ...args: Parameters<BackendTestHooks[K]>
): Promise<Awaited<ReturnType<BackendTestHooks[K]>>> {
  return page.evaluate(
    ([name, values]) => {
      const hooks = (window as unknown as { __orvaneTestHooks: Record<string, (...a: unknown[]) => unknown> })
        .__orvaneTestHooks;
      return hooks[name](...values);
    },
    [hook, args] as [string, unknown[]],
  ) as Promise<Awaited<ReturnType<BackendTestHooks[K]>>>;
}
