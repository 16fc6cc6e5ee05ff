/*
 * Runs the service on the network plugin's web side, driven by the window's online and offline
 * events.
 */
import { NetworkService } from './network-service';

/**
 * Waits one timer turn, so promise callbacks already queued can run; adding and removing the
 * plugin's listener both finish asynchronously.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('NetworkService in a browser', () => {
  it('gives the connection type', async () => {
    await expect(new NetworkService().getConnectionType()).resolves.toMatch(/^(none|wifi|cellular|unknown)$/);
  });

  it('tells connects from disconnects, and stops listening when unsubscribed', async () => {
    const network = new NetworkService();
    const seen: string[] = [];
    const connects = network.onConnect.subscribe(() => seen.push('connect'));
    const disconnects = network.onDisconnect.subscribe(() => seen.push('disconnect'));
    await settle();

    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    connects.unsubscribe();
    disconnects.unsubscribe();
    await settle();
    // A listener still attached would add a third entry.
    window.dispatchEvent(new Event('offline'));

    expect(seen).toEqual(['disconnect', 'connect']);
  });
});
