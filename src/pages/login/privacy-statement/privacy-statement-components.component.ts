import { Component, inject, input, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { LoginConstants } from '../../../core/constants/login-constants';
import { SharepointProvidersProvider } from '../../../core/document-library/sharepoint-providers-provider';
import { Events } from '../../../core/events';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { UserProvider } from '../../../core/user/user-provider';
import { LoginComponentDto } from '../login-component-dto';
import { PdfDto } from './pdf-dto';
import { PrivacyStatementDto } from './privacy-statement-dto';
import { PrivacyStatementProvider } from './privacy-statement-provider';
import { ShowPdfComponmentsComponent } from './show-pdf-componments.component';

/** The local copy's path split into the folder and the file name that the file reader asks for. */
function folderAndName(path: string): [string, string] {
  const cut = path.lastIndexOf('/') + 1;
  return [path.slice(0, cut), path.slice(cut)];
}

/** The privacy line under the login form: the statement for reading and, after the first start, the user forum. */
@Component({
  selector: 'privacy-statement-components',
  imports: [TranslatePipe],
  templateUrl: './privacy-statement-components.component.html',
  styleUrl: './privacy-statement-components.component.scss',
})
export class PrivacyStatementComponentsComponent {
  private readonly provider = inject(PrivacyStatementProvider);
  private readonly tool = inject(ToolProvider);
  private readonly users = inject(UserProvider);
  private readonly events = inject(Events);
  private readonly modalCtrl = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly sharepoint = inject(SharepointProvidersProvider);

  readonly privacyStatementDto = input.required<PrivacyStatementDto>();
  readonly loginComponent = input.required<LoginComponentDto>();
  readonly isFirstStart = input.required<boolean>();

  /** Set from the tap on a link until the viewer is shown: the links are disabled and a second tap is ignored. */
  readonly opening = signal(false);

  /** The login page asks in agreement mode; the links open the statement for reading only. */
  showPrivacyStatementPDF(agreementMode = true): Promise<void> {
    const username = this.loginComponent().username ?? '';
    this.privacyStatementDto().user8Id = username;
    const user = this.users.getUser() ?? this.users.initEmptyUser();
    this.users.saveUser({ ...user, User8ID: username });
    return this.openShowPdfPage(agreementMode);
  }

  /** Without a statement to show, the login goes on in agreement mode; for reading, the user is told. */
  async openShowPdfPage(agreementMode: boolean): Promise<void> {
    if (this.opening()) return;
    this.opening.set(true);
    try {
      await this.fetchAndShow(agreementMode);
    } finally {
      this.opening.set(false);
    }
  }

  showUserForum(): void {
    this.sharepoint
      .showUserForum()
      .catch((error: unknown) => console.warn('the user forum could not be opened', error));
  }

  private async fetchAndShow(agreementMode: boolean): Promise<void> {
    let loading: HTMLIonLoadingElement | undefined;
    try {
      loading = await this.tool.getLoading();
      const pdfDto = await this.viewerRecord(agreementMode);
      await loading.dismiss();
      const modal = await this.modalCtrl.create({
        component: ShowPdfComponmentsComponent,
        componentProps: { pdfDto, isShow: false },
        backdropDismiss: false,
      });
      await modal.present();
    } catch {
      await loading?.dismiss().catch(() => undefined);
      if (agreementMode) {
        this.events.publish(LoginConstants.GO_TO_LOGIN_PAGE, { channel: LoginConstants.CONTINUE_LOGIN });
      } else {
        await this.tool.showToast(String(this.translate.instant('Coming_Soon')));
      }
    }
  }

  private async viewerRecord(agreementMode: boolean): Promise<PdfDto> {
    const fetched = await this.provider.getPdfFile();
    if (!this.tool.checkDevice()) return { ...fetched, showPrivacyStatmentFlag: agreementMode };
    const bytes = await this.tool.readpdf(...folderAndName(fetched.pdfFileURL));
    if (!bytes) throw new Error('The local copy of the privacy statement could not be read');
    return { pdfFileURL: '', pdf: bytes, showPrivacyStatmentFlag: agreementMode };
  }
}
