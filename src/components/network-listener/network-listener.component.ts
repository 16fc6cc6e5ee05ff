import { Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';

/** The offline strip under the page header, shown while the backend cannot be reached; a tap probes again. */
@Component({
  selector: 'network-listener',
  imports: [TranslatePipe],
  templateUrl: './network-listener.component.html',
  styleUrl: './network-listener.component.scss',
})
export class NetworkListenerComponent {
  readonly baseInternet = inject(BaseInternetProvider);

  verifyNetwork(): void {
    void this.baseInternet.verifyNetwork();
  }
}
