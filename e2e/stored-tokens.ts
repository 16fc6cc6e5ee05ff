import type { Page } from 'playwright-core';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import type { TokenPair } from '../dev-backend/session-tokens';

/**
 * Stores a token pair that the backend accepts, as a completed login leaves it, before the app starts; the pair.
 * With a user id the services that decide by who asks answer as to that user.
 */
export async function storeTokenPair(page: Page, backend: DevBackendClient, userId?: number): Promise<TokenPair> {
  const pair = await backend.mintTokenPair(userId);
  // Local storage belongs to the backend's origin: a page of it must be open.
  if (page.url() === 'about:blank') await page.goto('/assets/i18n/en.json');
  await page.evaluate((record) => localStorage.setItem('TOKEN', JSON.stringify(record)), pair);
  return pair;
}
