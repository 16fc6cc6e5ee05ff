import { Injectable, Signal, inject } from '@angular/core';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { Clock } from '../../../core/clock';
import { OverlayControllers } from '../../../core/overlays/overlay-controllers';
import { SingleFlight } from '../../../core/single-flight';
import { backendErrorText } from '../../../core/tool/error-text';
import type { NcrAnswer, NcrBasicData, NcrRequest } from '../../ncr-basic-data';
import { cachedSystemSetting } from '../../ncr-cached-system-setting';
import { ncrAppCode, ncrPermission, ncrSettingKeys } from '../../ncr-config';
import { NcrDbProvider } from '../../ncr-db-provider';
import { NcrHttpService } from '../../ncr-http-service';
import { NcrInternetProvider } from '../../ncr-internet-provider';
import { NcrProvider } from '../../ncr-provider';
import { folderOf } from '../../attachments/ncr-attachment-entry';
import type { NcrAttachment, NcrId, NcrStep0 } from '../../record/ncr-detail-data';
import {
  NcrRaiseKind,
  NcrUploadFileBase64,
  hostFallbackRow,
  newReportFiles,
  raiseRequest,
  reportFilesFields,
  reviewUploadBody,
  step3Confirm,
} from '../../record/ncr-request-bodies';
import { looselyEqual, textOrEmpty } from '../../record/ncr-values';
import { isDobanFactoryId, parseFactoryMap, unitLimit } from '../../step-zero/ncr-step-zero-rules';
import {
  alertListText,
  getRaiseIssueMessage,
  verifyConfirmMessage,
  verifyReviewIssueMessgae,
} from './ncr-detail-checks';
import type { NcrDetailContext } from './ncr-detail-context';

const WAIT_TEXT = 'Lib_NCR_Please_Wait';
const UPLOAD_ERROR = 'Lib_NCR_Upload_File_Error';
/** The check list's button is a fixed text, not a language key. */
const CHECK_LIST_BUTTON = 'OK';
const LINE_END = '<br/>';

/** The first raised report of a raise answer. */
interface NcrRaiseResult {
  NcrIssue?: { NcrId?: NcrId; IssueId?: NcrId; [field: string]: unknown }[];
  [field: string]: unknown;
}

/** An answer's `error_info` as the user reads it: URI-decoded, then every "+" a blank. */
export function decodedErrorInfo(answer: unknown): string {
  const info = (answer as { error_info?: unknown } | null)?.error_info;
  const raw = textOrEmpty(info);
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    decoded = raw;
  }
  return decoded.replaceAll('+', ' ');
}

/**
 * The sending half of the detail page: the checks before anything leaves the phone, the raise of an NCR or an NCR
 * issue with its pictures, the review upload, the step-3 confirm with the report files, and the resets.
 *
 * Provide it on the page (`providers: [NcrDetailSender]`) and let the page's operations delegate, the page passing
 * itself or an object that implements `NcrDetailContext`. Each sending action is single-flight: a tap while one runs
 * does nothing, and `busy` is true from the tap to the action's end, for the page to disable its controls.
 */
@Injectable()
export class NcrDetailSender {
  private readonly http = inject(NcrHttpService);
  private readonly ncrProvider = inject(NcrProvider);
  private readonly adapter = inject(NcrInternetProvider);
  private readonly db = inject(NcrDbProvider);
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);
  private readonly navigator = inject(PageNavigator);
  private readonly clock = inject(Clock);
  private readonly appCode = ncrAppCode();
  private readonly permission = ncrPermission();
  private readonly settingKeys = ncrSettingKeys();
  private readonly flight = new SingleFlight();

  readonly busy: Signal<boolean> = this.flight.busy;

  /**
   * Raise submit: the checks, then an NCR at once or an NCR issue after the user's OK. Every entry stays on a
   * failure, so the user can try again.
   */
  addIssue(context: NcrDetailContext): Promise<void> {
    return this.flight.run(() => this.raise(context));
  }

  /**
   * Step-0 reset while raising: the entries of the part and the delivery go, the unit choice, the factory, the spare
   * part, the first address line, the branch contact, the hand-over date, the component and the attachments stay.
   */
  reset(context: NcrDetailContext): void {
    if (this.busy()) return;
    const step0 = context.record().step0;
    const cleared = [
      'NcrTypeId',
      'PartName',
      'PartId',
      'PartNumber',
      'PONumber',
      'ExpectedDeliveryQTY',
      'DeliveryAddress',
      'DeliveryContactPerson',
      'PhoneNumber',
      'PostCode',
      'AdditionalDetail',
    ];
    if (context.raiseNCR()) {
      cleared.push('DeliveryContactPhone', 'BranchContactPhone', 'DeliveryAddress2', 'DeliveryAddress3');
    }
    for (const field of cleared) step0[field] = '';
    for (const unit of step0.Units ?? []) unit.TripCycles = '0';
    context.clearPartInfo();
    context.recordChanged();
  }

  /** Review upload of kind 1 or 2: the checks, the body, then the new attachments. */
  upload(context: NcrDetailContext, reviewKind: number): Promise<void> {
    return this.flight.run(() => this.review(context, reviewKind));
  }

  /**
   * Step-3 confirm, then the new report files. A refused confirm keeps every step-3 entry on screen; only a confirm
   * that went through leads to a reload (after a failed file upload) or to the return page.
   */
  confirm(context: NcrDetailContext): Promise<void> {
    return this.flight.run(() => this.confirmStep3(context));
  }

  /** Step-3 reset: the report is loaded again; step-3 edits that were not sent are dropped. */
  resetStep3(context: NcrDetailContext): Promise<void> {
    return this.flight.run(() => context.reload());
  }

  private async raise(context: NcrDetailContext): Promise<void> {
    const step0 = context.record().step0;
    const raiseNCR = context.raiseNCR();
    const messages = getRaiseIssueMessage(
      {
        step0,
        checkedUnits: (step0.Units ?? []).filter((unit) => unit.checked === true),
        raiseNCR,
        isDobanFactory: isDobanFactoryId(parseFactoryMap(context.NCRSetting()?.FactoryMap), step0.Factory),
        systemSetting: context.NCRSystemSetting(),
        createNcr: this.permission.createNcr === true,
        unitLimit: unitLimit(cachedSystemSetting(this.settingKeys.systemSetting)),
      },
      this.text,
    );
    if (messages.length > 0) {
      await this.showAlertList(messages);
      return;
    }
    if (!raiseNCR && !(await this.askToSave())) return;
    const kind: NcrRaiseKind = raiseNCR ? 'ncr' : 'issue';
    await this.ncrProvider.showLoading(this.text(WAIT_TEXT));
    let basic: NcrBasicData;
    let request: NcrRequest;
    let functionName: string;
    try {
      basic = await this.adapter.getBasicData();
      const images = context.Images();
      const uploads = await this.convertImages(images);
      ({ request, functionName } = raiseRequest(kind, {
        appCode: this.appCode,
        step0,
        fileNumber: images.length,
        uploads,
        basic,
        projectId: context.projectInfo()?.ProjID,
        now: this.clock.now(),
      }));
    } catch (failure) {
      // Nothing was sent: a picture that cannot be converted, or no user record to send with.
      console.warn('the NCR raise was not sent', failure);
      await this.ncrProvider.showRequestFailure(failure);
      return;
    }
    let answer: NcrAnswer<NcrRaiseResult>;
    try {
      answer = await this.http.NCRhttpPost<NcrAnswer<NcrRaiseResult>>(request, functionName);
    } catch (failure) {
      await this.ncrProvider.showRequestFailure(failure);
      if (kind === 'issue') await this.handToHost(basic, context, request);
      return;
    }
    await this.ncrProvider.hideLoading();
    const raised = answer?.Result?.NcrIssue?.[0];
    if (kind === 'ncr') {
      await this.showAlertCtrl(`${this.text('Lib_NCR_Raise_NCR_Success')} ${String(raised?.NcrId ?? '')}`);
      return;
    }
    const issueId = raised?.IssueId;
    // The mail is the service's notice to the factory; the raise has succeeded whatever becomes of it.
    this.http.sendEmailByIssue(issueId).catch((failure: unknown) => console.warn('the issue mail failed', failure));
    // This host has no issue search page of its own: its Raise tab, which lists the user's issues, stands for it.
    await this.showAlertCtrl(`${this.text('Lib_NCR_Raise_Issue_Success')} ${String(issueId ?? '')}`);
  }

  /**
   * The pictures side by side, each result taken as it arrives; one that cannot be converted fails the raise
   * before anything is sent.
   */
  private async convertImages(images: readonly NcrAttachment[]): Promise<NcrUploadFileBase64[]> {
    const uploads: NcrUploadFileBase64[] = [];
    await Promise.all(
      images.map(async (image) => {
        const name = image.fileName ?? '';
        const base64 = await this.ncrProvider.fileToBase64(folderOf(image.FileUrl ?? ''), name);
        uploads.push({ FileName: name, Base64: base64 });
      }),
    );
    return uploads;
  }

  /**
   * A failed issue goes to the host's offline store. This host keeps no sync record for it, so nothing is queued
   * and the page stays with every entry.
   */
  private async handToHost(basic: NcrBasicData, context: NcrDetailContext, request: NcrRequest): Promise<void> {
    try {
      await this.db.insertNcrIssue(hostFallbackRow(basic, context.unitList(), request, this.clock.now()));
    } catch (failure) {
      console.warn('the failed NCR issue was not handed to the host', failure);
    }
  }

  private async review(context: NcrDetailContext, reviewKind: number): Promise<void> {
    const step0 = context.record().step0;
    const ncrType = context.isReviewNcrType();
    if (ncrType) {
      const factory = (context.NCRSetting()?.Factory ?? []).find((entry) => looselyEqual(entry.id, step0.Factory));
      step0.FactoryName = factory?.Local_name ?? '';
    }
    const messages = verifyReviewIssueMessgae(
      { step0, reviewKind, isReviewNcrType: ncrType, now: this.clock.now() },
      this.text,
    );
    if (messages.length > 0) {
      await this.showAlertList(messages);
      return;
    }
    await this.ncrProvider.showLoading(this.text(WAIT_TEXT));
    step0.IssueTypeName = context.issueTypeList().find((entry) => looselyEqual(entry.id, step0.IssueType))?.text;
    try {
      const body = reviewUploadBody({
        basic: await this.adapter.getBasicData(),
        step0,
        row: context.ncrListData(),
        projectId: context.projectId(),
        reviewKind,
        reviewNumber: context.reviewNumber(),
        isReviewNcrType: ncrType,
        now: this.clock.now(),
      });
      await this.http.upload(body);
    } catch (failure) {
      if (backendErrorText(failure) === undefined) {
        await this.ncrProvider.showRequestFailure(failure);
      } else {
        await this.ncrProvider.hideLoading();
        await this.showAlerTem(decodedErrorInfo(failure));
      }
      return;
    }
    try {
      await this.uploadReviewFiles(context, step0);
    } catch (failure) {
      console.warn('a review attachment was not handed over', failure);
      await this.ncrProvider.showRequestFailure(failure);
      return;
    }
    await this.ncrProvider.hideLoading();
    await this.reviewNCRShowAlert(context);
  }

  private async uploadReviewFiles(context: NcrDetailContext, step0: NcrStep0): Promise<void> {
    const files = context.Images().filter((file) => file.isNewFile === true);
    await Promise.all(
      files.map((file) =>
        this.http.reviewUploadSupporting(
          file,
          step0.IssueID,
          step0.Units,
          context.projectId(),
          context.ncrListData().ProjectName,
          context.sapWbsNo(),
        ),
      ),
    );
  }

  private async confirmStep3(context: NcrDetailContext): Promise<void> {
    await this.ncrProvider.showLoading(this.text(WAIT_TEXT));
    const record = context.record();
    const nonDelivery = String(record.step2[0]?.NonDelivery) === '1';
    if (!nonDelivery) {
      const messages = verifyConfirmMessage(record.step3, this.text);
      if (messages.length > 0) {
        await this.ncrProvider.hideLoading();
        await this.showAlertList(messages);
        return;
      }
    }
    const confirm = step3Confirm(record);
    try {
      await this.http.confirm(confirm.NonDeliveryVal, confirm.Data, confirm.BranchId);
    } catch (failure) {
      // The step-3 entries stay as the user left them, ready for another try.
      await this.ncrProvider.showRequestFailure(failure);
      return;
    }
    const files = newReportFiles(record);
    if (files.length > 0) {
      try {
        await this.http.uploadNCRSupporting(files, reportFilesFields(record.Main));
      } catch (failure) {
        await this.ncrProvider.hideLoading();
        // The confirm is stored: the reload shows it as the server keeps it.
        await this.step3ShowAlert(context, failureText(failure) ?? UPLOAD_ERROR);
        return;
      }
    }
    await this.ncrProvider.hideLoading();
    await this.showAlertCtrl(this.text('Lib_NCR_Upload_Success'));
  }

  /** The check list: the newest message first, one a line, closed by a tap outside. */
  private async showAlertList(messages: readonly string[]): Promise<void> {
    await this.present({
      message: alertListText(messages).replaceAll(LINE_END, '\n').trimEnd(),
      buttons: [CHECK_LIST_BUTTON],
      backdropDismiss: true,
    });
  }

  /** Success: OK gives the root to the create-return page. */
  private async showAlertCtrl(message: string): Promise<void> {
    await this.present({
      message,
      buttons: [{ text: this.text('Lib_NCR_button_text_ok'), handler: () => this.toRoot(this.createReturnPage()) }],
      backdropDismiss: false,
    });
  }

  /** A report-file failure after a stored confirm: OK loads the report again. */
  private async step3ShowAlert(context: NcrDetailContext, message: string): Promise<void> {
    const reload = () => {
      context.reload().catch((failure: unknown) => console.warn('the NCR report was not loaded again', failure));
    };
    await this.present({
      message: this.text(message),
      buttons: [{ text: this.text('Lib_NCR_button_text_ok'), handler: reload }],
      backdropDismiss: false,
    });
  }

  /** A plain message that only closes. */
  private async showAlerTem(message: string): Promise<void> {
    await this.present({ message, buttons: [this.text('Lib_NCR_button_text_ok')], backdropDismiss: true });
  }

  /** The review's success: OK gives the root to the host's review-return page, when it names one. */
  private async reviewNCRShowAlert(context: NcrDetailContext): Promise<void> {
    const page = String(this.permission.reviewReturnPage ?? '');
    const params = { projectId: context.projectId(), pageType: 'issuePage', review: true };
    await this.present({
      message: this.text('Lib_NCR_Upload_Success'),
      buttons: [{ text: this.text('Lib_NCR_button_text_ok'), handler: () => this.toRoot(page, params) }],
      backdropDismiss: false,
    });
  }

  /** The issue confirm: true only for OK. */
  private async askToSave(): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      void this.present({
        message: this.text('Lib_NCR_Sure_Save_Data'),
        buttons: [
          { text: this.text('Lib_NCR_button_text_cancel'), role: 'cancel', handler: () => resolve(false) },
          { text: this.text('Lib_NCR_button_text_ok'), handler: () => resolve(true) },
        ],
        backdropDismiss: true,
        onDismiss: () => resolve(false),
      });
    });
  }

  private createReturnPage(): string {
    return String(this.permission.createReturnPage ?? '');
  }

  private toRoot(page: string, params?: Record<string, unknown>): void {
    if (!page) return;
    this.navigator.setRoot(page, params).catch((failure: unknown) => console.warn(`${page} did not open`, failure));
  }

  private async present(options: AlertOptions & { buttons: (string | AlertButton)[]; onDismiss?: () => void }) {
    const { onDismiss, ...alertOptions } = options;
    const alert = await (await this.overlays.alert()).create({ header: this.text('app_name'), ...alertOptions });
    if (onDismiss) void alert.onDidDismiss().then(onDismiss);
    await alert.present();
  }

  private readonly text = (key: string, params?: Record<string, unknown>): string =>
    key ? String(this.translate.instant(key, params)) : '';
}

/** The server's own text of a failure, or the client's time-out text. */
function failureText(failure: unknown): string | undefined {
  const server = backendErrorText(failure);
  if (server) return server;
  const timeout = (failure as { errorInfo?: unknown } | null)?.errorInfo;
  return typeof timeout === 'string' && timeout !== '' ? timeout : undefined;
}
