import { HttpClient } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { NetworkService } from '../../platform/network/network-service';
import { AppConstants } from '../app-constants';
import { ApiUrl } from '../constants/api-url';
import { EventProvider } from '../event-provider';
import { Events } from '../events';
import { UserProvider } from '../user/user-provider';
import { BaseInternetConstants } from './base-internet-constants';

/** The main HTTP client: full addresses from the chosen environment, and the reachability of the backend. */
@Injectable({ providedIn: 'root' })
export class BaseInternetProvider {
  private readonly http = inject(HttpClient);
  private readonly users = inject(UserProvider);
  private readonly eventProvider = inject(EventProvider);
  private readonly events = inject(Events);
  private readonly network = inject(NetworkService);
  private readonly abnormal = signal(false);
  private probeTimer?: ReturnType<typeof setTimeout>;

  /** True while the last probe or the device's connectivity said offline; the page header shows it. */
  get networkAbnormal(): boolean {
    return this.abnormal();
  }

  set networkAbnormal(value: boolean) {
    this.abnormal.set(value);
  }

  /** The chosen environment's base URL followed by the path; "" when nobody has chosen a site yet. */
  getFullURL(path: string): string {
    const user = this.users.getUser();
    return user ? `${user.selectedurl ?? ''}${path}` : '';
  }

  /** Asks the environment's probe page whether the backend answers; never fails. */
  async verifyNetwork(): Promise<boolean> {
    let reachable = false;
    try {
      const answer = await firstValueFrom(
        this.http
          .get(this.getFullURL(ApiUrl.NetworkUrl), { observe: 'response', responseType: 'text' })
          .pipe(timeout(BaseInternetConstants.LOGIN_TIME_OUT_SECONDS)),
      );
      this.storeServerTime(answer.headers.get('expires'));
      const body: unknown = answer.body ? JSON.parse(answer.body) : null;
      reachable = body !== null && body !== '' && body !== 0 && body !== false;
    } catch {
      reachable = false;
    }
    this.networkAbnormal = !reachable;
    this.eventProvider.publishEvent('content-resize');
    return reachable;
  }

  /** Probes 20 s after the call and then at every period, for as long as the app runs. */
  cycleNetwork(period: number): void {
    clearTimeout(this.probeTimer);
    const probe = (delay: number) => {
      this.probeTimer = setTimeout(async () => {
        const reachable = await this.verifyNetwork();
        this.events.publish('NetworkConnectionNormal');
        this.eventProvider.publishEvent('network', reachable);
        probe(period);
      }, delay);
    };
    probe(BaseInternetConstants.FIRST_PROBE_DELAY);
  }

  /** Follows the device's own connect and disconnect events between probes. */
  getCheckNetWorkResult(): void {
    this.network.onDisconnect.subscribe(() => this.followConnectivity(true));
    this.network.onConnect.subscribe(() => this.followConnectivity(false));
  }

  private followConnectivity(abnormal: boolean): void {
    this.networkAbnormal = abnormal;
    this.eventProvider.publishEvent('content-resize');
  }

  /** The probe's "expires" header is the server's clock, kept in UTC as "YYYY-MM-DD HH:mm:ss". */
  private storeServerTime(expires: string | null): void {
    const time = expires ? new Date(expires) : null;
    if (time && !Number.isNaN(time.getTime())) {
      AppConstants.setGmtDate(time.toISOString().slice(0, 19).replace('T', ' '));
    }
  }
}
