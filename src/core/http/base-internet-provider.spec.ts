import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { NetworkService } from '../../platform/network/network-service';
import { EventProvider } from '../event-provider';
import { Events } from '../events';
import { LocalStore } from '../local-store';
import { UserProvider } from '../user/user-provider';
import { BaseInternetProvider } from './base-internet-provider';

const BASE = 'https://site.example';
const PROBE = `${BASE}/connection.php?app_name=zel`;

describe('BaseInternetProvider reachability', () => {
  let client: BaseInternetProvider;
  let backend: HttpTestingController;
  let eventProvider: EventProvider;
  const connect = new Subject<void>();
  const disconnect = new Subject<void>();

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NetworkService, useValue: { onConnect: connect, onDisconnect: disconnect } },
      ],
    });
    const users = TestBed.inject(UserProvider);
    users.saveUser({ ...users.initEmptyUser(), UserID: 7, selectedurl: BASE });
    client = TestBed.inject(BaseInternetProvider);
    backend = TestBed.inject(HttpTestingController);
    eventProvider = TestBed.inject(EventProvider);
  });

  afterEach(() => {
    vi.useRealTimers();
    backend.verify();
  });

  it('joins paths to the chosen environment, and gives "" before any site is chosen', () => {
    expect(client.getFullURL('/brelt/orvaneapi/login')).toBe(`${BASE}/brelt/orvaneapi/login`);
    LocalStore.remove('ZEL_userInfo');
    expect(client.getFullURL('/brelt/orvaneapi/login')).toBe('');
  });

  it('a non-empty probe answer means online and stores the server time in UTC on the 24-hour clock', async () => {
    client.networkAbnormal = true;
    const resized = vi.fn();
    eventProvider.subscribe('content-resize', resized);
    const answer = client.verifyNetwork();
    backend.expectOne(PROBE).flush('1', { headers: { expires: 'Thu, 05 Mar 2026 13:05:09 GMT' } });
    expect(await answer).toBe(true);
    expect(client.networkAbnormal).toBe(false);
    expect(LocalStore.get('ZEL_GMTDate')).toBe('2026-03-05 13:05:09');
    expect(resized).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['0', 'a zero body'],
    ['false', 'false'],
    ['""', 'an empty text'],
    ['', 'no body'],
    ['<html>', 'a body that is not JSON'],
  ])('answers false for %j (%s)', async (body) => {
    const answer = client.verifyNetwork();
    backend.expectOne(PROBE).flush(body);
    expect(await answer).toBe(false);
    expect(client.networkAbnormal).toBe(true);
  });

  it('answers false on an error status and on a dropped connection', async () => {
    const refused = client.verifyNetwork();
    backend.expectOne(PROBE).flush('1', { status: 503, statusText: 'Unavailable' });
    expect(await refused).toBe(false);
    const dropped = client.verifyNetwork();
    backend.expectOne(PROBE).error(new ProgressEvent('error'));
    expect(await dropped).toBe(false);
  });

  it('gives up after 5 seconds', async () => {
    vi.useFakeTimers();
    const answer = client.verifyNetwork();
    const request = backend.expectOne(PROBE);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await answer).toBe(false);
    expect(request.cancelled).toBe(true);
  });

  it('probes 20 s after start and then every period, announcing each result', async () => {
    vi.useFakeTimers();
    const results: unknown[] = [];
    const normal = vi.fn();
    eventProvider.subscribe('network', (online) => results.push(online));
    TestBed.inject(Events).subscribe('NetworkConnectionNormal', normal);
    client.cycleNetwork(200000);
    await vi.advanceTimersByTimeAsync(19999);
    backend.expectNone(PROBE);
    await vi.advanceTimersByTimeAsync(1);
    backend.expectOne(PROBE).flush('1');
    await vi.advanceTimersByTimeAsync(200000);
    backend.expectOne(PROBE).flush('0');
    await vi.advanceTimersByTimeAsync(0);
    expect(results).toEqual([true, false]);
    expect(normal).toHaveBeenCalledTimes(2);
  });

  it('follows the device connectivity events', () => {
    const resized = vi.fn();
    eventProvider.subscribe('content-resize', resized);
    client.getCheckNetWorkResult();
    disconnect.next();
    expect(client.networkAbnormal).toBe(true);
    connect.next();
    expect(client.networkAbnormal).toBe(false);
    expect(resized).toHaveBeenCalledTimes(2);
  });
});
