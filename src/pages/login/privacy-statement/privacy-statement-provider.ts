import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../../../core/app-constants';
import { ApiUrl } from '../../../core/constants/api-url';
import { LoginConstants } from '../../../core/constants/login-constants';
import { Events } from '../../../core/events';
import { BaseInternetProvider } from '../../../core/http/base-internet-provider';
import { isPlainRecord } from '../../../core/http/plain-record';
import { backendErrorText, exceptionMessage } from '../../../core/tool/error-text';
import { UserProvider } from '../../../core/user/user-provider';
import { joinPath } from '../../../platform/file-system/file-entry';
import { FILE_NOT_FOUND, FileSystem } from '../../../platform/file-system/file-system-port';
import { FileTransfer } from '../../../platform/file-transfer/file-transfer-port';
import { RuntimePlatform } from '../../../platform/runtime/runtime-platform';
import { PdfDto } from './pdf-dto';

const PDF_FILE_NAME = 'privacyStatement.pdf';
const NOT_FOUND_STATUS = 404;

export interface PrivacyCheckAnswer {
  Result?: { Agree?: boolean };
}

export interface PrivacySaveAnswer {
  Result?: { Success?: boolean };
}

interface PrivacyDownloadAnswer {
  Result?: unknown;
}

/** The modal that a save from its agreement question closes. */
export interface ClosableModal {
  dismiss(): Promise<unknown>;
}

/**
 * A missing file, or a statement address that the server does not know: the file system says code 1, the file
 * transfer says HTTP 404.
 */
function isNotFound(failure: unknown): boolean {
  return isPlainRecord(failure) && (failure['code'] === FILE_NOT_FOUND || failure['httpStatus'] === NOT_FOUND_STATUS);
}

/** The backend's agreement to the privacy statement under the typed login name, and the statement itself. */
@Injectable({ providedIn: 'root' })
export class PrivacyStatementProvider {
  private readonly internet = inject(BaseInternetProvider);
  private readonly users = inject(UserProvider);
  private readonly events = inject(Events);
  private readonly platform = inject(RuntimePlatform);
  private readonly files = inject(FileSystem);
  private readonly transfer = inject(FileTransfer);

  checkPrivacyStatementTask(userName: string): Promise<PrivacyCheckAnswer> {
    return this.checkPrivacyStatementTaskProxy(userName);
  }

  checkPrivacyStatementTaskProxy(userName: string): Promise<PrivacyCheckAnswer> {
    return this.post<PrivacyCheckAnswer>(ApiUrl.CHECK_PRIVACY_STATEMENT, {
      UserName: userName,
      AppVersion: AppConstants.getAppVersion(),
      LanguageCode: AppConstants.getLanguageCode(),
      CountryCode: this.users.getUser()?.selectCou,
    });
  }

  /** The flag says what the caller asks for; the backend records an agreement either way. */
  privacyStatementTaskProxy(_agree?: number): Promise<PrivacySaveAnswer> {
    return this.post<PrivacySaveAnswer>(ApiUrl.SAVE_PRIVACY_STATEMENT, { UserName: this.user8Id() });
  }

  /** Saves the agreement from the statement viewer; a failed save leaves the viewer open for the user to close. */
  async privacyStatementTask(agree: number, modal: ClosableModal): Promise<void> {
    let answer: PrivacySaveAnswer;
    try {
      answer = await this.privacyStatementTaskProxy(agree);
    } catch (error) {
      console.warn('the privacy agreement could not be saved', backendErrorText(error) ?? exceptionMessage(error));
      return;
    }
    const recorded = answer?.Result?.Success === true && agree === 1;
    this.events.publish(LoginConstants.GO_TO_LOGIN_PAGE, {
      channel: recorded ? LoginConstants.CONTINUE_LOGIN : LoginConstants.DISSMISS_LOADING,
    });
    await modal.dismiss().catch(() => undefined);
  }

  /**
   * The statement to show, in agreement mode. On a device it is downloaded afresh whenever the backend answers, and
   * the local copy serves offline.
   */
  async getPdfFile(): Promise<PdfDto> {
    if (!this.platform.isDevice()) return this.downloadPdfFile();
    const folder = await this.files.getDataDirectory();
    try {
      await this.files.checkFile(folder, PDF_FILE_NAME);
    } catch (error) {
      if (isNotFound(error)) return this.downloadPdfFile();
      throw error;
    }
    if (!(await this.internet.verifyNetwork())) return localCopy(folder);
    try {
      return await this.downloadPdfFile();
    } catch (error) {
      if (isNotFound(error)) return this.downloadPdfFile();
      throw error;
    }
  }

  async downloadPdfFile(): Promise<PdfDto> {
    const answer = await this.post<PrivacyDownloadAnswer>(ApiUrl.DOWNLOAD_PRIVACY_STATEMENT, {
      User8Id: this.user8Id(),
    });
    const address = answer?.Result;
    if (typeof address !== 'string' || !address) throw address;
    if (!this.platform.isDevice()) return { pdfFileURL: address, pdf: address, showPrivacyStatmentFlag: true };
    const folder = await this.files.getDataDirectory();
    await this.transfer.download(address, joinPath(folder, PDF_FILE_NAME));
    return localCopy(folder);
  }

  private user8Id(): string {
    return this.users.getUser()?.User8ID ?? '';
  }

  private post<T>(path: string, body: Record<string, unknown>): Promise<T> {
    return this.internet.myHttpPost<T>(this.internet.getFullURL(path), JSON.stringify(body));
  }
}

function localCopy(folder: string): PdfDto {
  return { pdfFileURL: joinPath(folder, PDF_FILE_NAME), pdf: '', showPrivacyStatmentFlag: true };
}
