// The smallest Ionic tabs app built from the app's own packages: the yardstick of the start-up benchmark.
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { BareRootComponent } from './bare-root.component';
import { BareTabPage } from './bare-tab-page';
import { BareTabsPage } from './bare-tabs-page';

bootstrapApplication(BareRootComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'ios' }),
    provideRouter([
      {
        path: '',
        component: BareTabsPage,
        children: [
          { path: '', pathMatch: 'full', redirectTo: 'one' },
          { path: ':tab', component: BareTabPage },
        ],
      },
    ]),
  ],
}).catch((error: unknown) => console.error(error));
