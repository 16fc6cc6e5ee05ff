/*
 * Shows the login form and turns a choice of business unit, country or environment into the stored
 * site, including the base URL the app then talks to. The form works on the record passed in as
 * loginDto and changes it in place, so the page that owns the record sees the same values. Country
 * and environment changes go straight to environmentOnChange; a unit change first lets
 * LoginProvider resolve its defaults and then goes the same way. That method stores the site
 * before it publishes it. The chooser dialog only decides which optional environments the select
 * offers.
 */
import { ChangeDetectorRef, Component, inject, input, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../../core/analytics/analytics-provider';
import { TitleColorKeys } from '../../../core/constants/title-color-keys';
import { Events } from '../../../core/events';
import { MyLogProvider } from '../../../core/log/my-log-provider';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { UserProvider } from '../../../core/user/user-provider';
import { LoginComponentDto } from '../login-component-dto';
import { LoginProvider } from '../login-provider';
import { SingleFlight } from '../../../core/single-flight';
import { SiteBu, SiteCountry, SiteEnvironment } from '../site/site-links';
import { optionalEnvironments, sameId } from '../site/site-selection';

/** The login form: credentials and the choice of business unit, country and environment, which fixes the backend. */
@Component({
  selector: 'login-components',
  imports: [
    FormsModule,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonIcon,
    IonButton,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
  ],
  templateUrl: './login-components.component.html',
  styleUrl: './login-components.component.scss',
})
export class LoginComponentsComponent {
  private readonly users = inject(UserProvider);
  private readonly loginProvider = inject(LoginProvider);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly events = inject(Events);
  private readonly tool = inject(ToolProvider);
  private readonly alertCtrl = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly mylog = inject(MyLogProvider);
  private readonly changeDetector = inject(ChangeDetectorRef);

  /**
   * The record is mutated, not replaced, and a signal does not notice that. Methods that change it
   * outside a plain template event therefore call markForCheck themselves.
   */
  readonly loginDto = input.required<LoginComponentDto>();
  readonly isFirstStart = input(false);
  readonly changePassword = output<void>();
  readonly showpw = signal(false);
  /** The optional-environment dialog opens once per tap. */
  readonly chooser = new SingleFlight();

  /**
   * Compared by Id, since the chosen entry and the listed one can be different objects:
   * keepOptionalChoice may replace the list with one read back from storage while
   * selectEnvironment stays the old object.
   */
  readonly compareFn = (a?: SiteBu | SiteEnvironment, b?: SiteBu | SiteEnvironment): boolean => sameId(a?.Id, b?.Id);
  /**
   * A missing country matches nothing. Without the two checks, two missing ones would compare
   * undefined with undefined and count as equal.
   */
  readonly compareFnCou = (a?: SiteCountry, b?: SiteCountry): boolean =>
    a !== undefined && b !== undefined && a.CountryId === b.CountryId;

  offeredEnvironments(): SiteEnvironment[] {
    return this.loginDto().showEnvironmentList.filter((entry) => entry.Checked);
  }

  showpassword(): void {
    this.showpw.update((shown) => !shown);
  }

  /** The provider stores the new unit with its default country and environment once they resolved, never before. */
  async buOnChange(bu: SiteBu): Promise<void> {
    const dto = this.loginDto();
    // The lists are empty while the site list is being refreshed; a change arriving then, or one
    // without a unit, must not reach the provider.
    if (!dto.buList.length || !bu) return;
    try {
      await this.loginProvider.buOnChange(bu.Name);
    } catch (error) {
      // The select shows the unit the user picked: it goes back to the stored one, which is still in use.
      dto.selectBu = undefined;
      // Angular writes a binding only when its value differs from the last one drawn. The cleared
      // unit is drawn first, because putting the old unit back at once could look like no change
      // and leave the refused one on display.
      this.changeDetector.detectChanges();
      this.loginProvider.getSelectEnvironment();
      this.changeDetector.markForCheck();
      await this.tool.showError(error);
      return;
    }
    // The selects now show the unit's default country and environment, which is a site change like the user's own.
    this.environmentOnChange();
    this.changeDetector.markForCheck();
  }

  onCountryChange(country: SiteCountry): void {
    this.loginDto().selectCountry = country;
    this.environmentOnChange();
  }

  onEnvironmentChange(environment: SiteEnvironment): void {
    this.loginDto().selectEnvironment = environment;
    this.environmentOnChange();
  }

  /**
   * Stores the site the record now describes, then tells the rest of the app. With OPT chosen and
   * the country changed from CN to SG, the Id of OPT is looked up in SG's EnvironmentList and the
   * Url found there is saved. Without a unit list, a country or an environment it does nothing.
   */
  environmentOnChange(): void {
    const dto = this.loginDto();
    const { selectCountry, selectEnvironment } = dto;
    if (!dto.buList.length || !selectCountry || !selectEnvironment) return;
    // selectEnvironment can still be the entry of the previous country, so its own Url must not be
    // used; only the Id carries over.
    const own = selectCountry.EnvironmentList.find((entry) => sameId(entry.Id, selectEnvironment.Id));
    if (!own) {
      // The record keeps its last usable base URL rather than one of another country.
      void this.mylog.saveLogLocal(
        'environmentOnChange',
        `${selectCountry.CountryShortName} has no ${selectEnvironment.Name}`,
      );
      return;
    }
    // The rest of the user record is kept; an empty one is the base when nobody is stored yet.
    // Saving comes before the events so that a listener reading the stored user finds the new
    // site.
    const user = this.users.getUser() ?? this.users.initEmptyUser();
    this.users.saveUser({
      ...user,
      selectCou: selectCountry.CountryShortName,
      selectEnv: selectEnvironment.Name,
      selectedurl: own.Url,
      Country: selectCountry.Country,
    });
    void this.analytics.updateFirebaseProperty(selectCountry.Country, selectEnvironment.Name);
    this.events.publish(TitleColorKeys.RefreshTitleColorDirective);
    this.events.publish('selectCouAndEnv', selectCountry.CountryShortName, selectEnvironment.Name);
    void this.tool.setStatusBarColor();
  }

  /** The dialog in which optional environments are added to the environment select or taken out of it. */
  changeopt(): Promise<void> {
    return this.chooser.run(() => this.openChooser());
  }

  private async openChooser(): Promise<void> {
    // Only optional environments become checkboxes, with their names as values, so the Ok handler
    // receives the names of the ticked ones.
    const offered = optionalEnvironments(this.loginDto().showEnvironmentList);
    const alert = await this.alertCtrl.create({
      inputs: offered.map((entry) => ({
        type: 'checkbox' as const,
        label: entry.Name,
        value: entry.Name,
        checked: !!entry.Checked,
      })),
      buttons: [
        { text: this.translate.instant('Button_Text_Cancel'), role: 'cancel' },
        {
          text: this.translate.instant('Button_Text_Ok'),
          handler: (ticked: string[] | undefined) => this.keepOptionalChoice(offered, ticked ?? []),
        },
      ],
    });
    await alert.present();
  }

  changePasswordFunction(): void {
    this.changePassword.emit();
  }

  /**
   * Every offered entry gets a new flag: with only DEV3 ticked, DEV3 becomes true and the other
   * offered ones false, while entries not offered keep theirs. The chosen environment and the
   * stored address are not touched, even if the chosen one was just unticked.
   */
  private keepOptionalChoice(offered: SiteEnvironment[], ticked: string[]): void {
    for (const entry of offered) entry.Checked = ticked.includes(entry.Name);
    const dto = this.loginDto();
    this.loginProvider.saveShowEnvironmentLis(dto.showEnvironmentList);
    // Falls back to the list in hand when nothing can be read back, so the environment select does
    // not lose its entries.
    dto.showEnvironmentList = this.loginProvider.getShowEnvironmentLis() ?? dto.showEnvironmentList;
    this.changeDetector.markForCheck();
  }
}
