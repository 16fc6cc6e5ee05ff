import { Injectable, inject } from '@angular/core';
import { ApiUrl } from '../../core/constants/api-url';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { BaseFileProvider } from './base-file-provider';

/** The app's binding of the installation module's file questions: the log writer's folder and the chosen site. */
@Injectable()
export class BaseFileServiceProvider extends BaseFileProvider {
  private readonly log = inject(MyLogProvider);
  private readonly http = inject(BaseInternetProvider);

  getDirUrl(): Promise<string> {
    return this.log.getDirUrl();
  }

  getDownloadFileUrl(): string {
    return this.http.getFullURL(ApiUrl.DownloadFileUrl);
  }
}
