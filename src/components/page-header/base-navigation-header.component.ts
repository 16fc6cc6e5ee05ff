import { AfterViewInit, Component, OnDestroy, Signal, computed, inject, input, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { SyncStatus } from '../../core/constants/sync-status';
import { EventProvider } from '../../core/event-provider';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { ToolProvider } from '../../core/tool/tool-provider';
import { SyncCenterProvidersProvider } from '../../sync/sync-center-providers-provider';
import { NetworkListenerComponent } from '../network-listener/network-listener.component';
import { EnvTitleColorDirective } from '../title-color/env-title-color.directive';
import { HeaderAction, headerButtons } from './header-buttons';
import { HeaderDto } from './header-dto';

const RESIZE_DELAY = 100;

/**
 * The title bar of the app's pages: titles and action buttons as the page's `headerDto` asks, the sync control and
 * the offline banner. Its only navigation is back one page or back to the root of the stack.
 */
@Component({
  selector: 'base-navigation-header',
  imports: [
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonBadge,
    IonSpinner,
    EnvTitleColorDirective,
    NetworkListenerComponent,
    TranslatePipe,
  ],
  templateUrl: './base-navigation-header.component.html',
  styleUrl: './base-navigation-header.component.scss',
})
export class BaseNavigationHeaderComponent implements AfterViewInit, OnDestroy {
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly eventProvider = inject(EventProvider);
  private readonly internet = inject(BaseInternetProvider);
  private readonly tool = inject(ToolProvider);
  private readonly translate = inject(TranslateService);
  protected readonly syncCenter = inject(SyncCenterProvidersProvider);
  private resizeTimer?: ReturnType<typeof setTimeout>;
  private startingSync = false;

  /** The page's record, in a signal of the page's own: a page that sets a new record is shown it at once. */
  readonly headerDto = input.required<Signal<HeaderDto>>();
  readonly stopRefresh = input(false);
  readonly returnHome = input(false);
  readonly hideBackButton = input(false);

  /* eslint-disable @angular-eslint/no-output-native -- the names pages bind to */
  readonly search = output<void>();
  readonly message = output<void>();
  readonly change = output<void>();
  /* eslint-enable @angular-eslint/no-output-native */
  readonly setting = output<void>();
  readonly save = output<void>();
  /** Bound by pages that act on them; no control of the header raises them. */
  readonly backToDo = output<void>();
  readonly startSync = output<void>();

  protected readonly dto = computed(() => this.headerDto()());

  protected readonly buttons = computed(() => headerButtons(this.dto().status));

  protected get syncing(): boolean {
    return this.syncCenter.syncStatus === SyncStatus.SYNCING;
  }

  protected get syncIcon(): string {
    if (this.stopRefresh()) return 'icon-zq-sync';
    return this.syncCenter.syncStatus === SyncStatus.SYNCFAIL ? 'zq-sync-fail' : 'zq-sync-success';
  }

  /** The number on the message badge: a non-zero number, else nothing. */
  protected readonly badgeText = computed(() => {
    const count = this.dto().messageCount;
    return typeof count === 'number' && count !== 0 ? String(count) : '';
  });

  ngAfterViewInit(): void {
    // Once the bar has its height, the page's content area lays itself out below it.
    this.resizeTimer = setTimeout(() => this.eventProvider.publishEvent('content-resize'), RESIZE_DELAY);
  }

  ngOnDestroy(): void {
    clearTimeout(this.resizeTimer);
  }

  goBack(): Promise<boolean> {
    return this.returnHome() ? this._backHome() : this.popPages(1);
  }

  _backHome(): Promise<boolean> {
    let depth = 0;
    while (this.outlet?.canGoBack(depth + 1)) depth++;
    return this.popPages(depth);
  }

  changeInstall(): void {
    this.change.emit();
  }

  searchData(): void {
    this.search.emit();
  }

  messageFunction(): void {
    this.message.emit();
  }

  settingFunction(): void {
    this.setting.emit();
  }

  saveFunction(): void {
    this.save.emit();
  }

  protected act(action: HeaderAction): void {
    const operations: Record<HeaderAction, () => void> = {
      search: () => this.searchData(),
      message: () => this.messageFunction(),
      setting: () => this.settingFunction(),
      save: () => this.saveFunction(),
    };
    operations[action]();
  }

  /**
   * A manual sync, unless a run is going or an earlier tap is still starting one: a second tap would probe the
   * network again and re-arm the loop, though the engine joins the run under way.
   */
  async _startSync(): Promise<void> {
    if (this.syncing || this.startingSync) return;
    this.startingSync = true;
    try {
      if (await this.internet.verifyNetwork()) await this.syncCenter.syncIntervalBackup();
      else this.alertNetworkAbnormal();
    } finally {
      this.startingSync = false;
    }
  }

  alertNetworkAbnormal(): void {
    void this.tool.showAlertMsg(String(this.translate.instant('Message_Run_Error')));
  }

  private popPages(depth: number): Promise<boolean> {
    if (!this.outlet || depth < 1) return Promise.resolve(false);
    this.nav.setDirection('back');
    return this.outlet.pop(depth);
  }
}
