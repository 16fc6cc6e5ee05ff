import { ApiUrl } from '../../core/constants/api-url';
import { isPlainRecord } from '../../core/http/plain-record';
import { DownloadedProject } from '../download/project-download-answer';

/**
 * Gives every safety question of the downloaded project a `Photo` list and every photo its `FileUrl` under the base
 * address, so that the addresses are stored with the project; returns the addresses in order. Nothing happens when
 * `SelfQuestion` is not a list.
 */
export function addQuestionPhotoUrls(result: DownloadedProject, baseUrl: string): string[] {
  const questions = result['SelfQuestion'];
  if (!Array.isArray(questions)) return [];
  const urls: string[] = [];
  for (const question of questions) {
    if (!isPlainRecord(question)) continue;
    if (!Array.isArray(question['Photo'])) question['Photo'] = [];
    for (const photo of question['Photo'] as unknown[]) {
      if (!isPlainRecord(photo)) continue;
      photo['FileUrl'] =
        `${baseUrl}${ApiUrl.DownloadFileUrl}?FileFileId=${Number(photo['FileFileId'])}` +
        `&Type=11&FileId=${Number(photo['FileId'])}`;
      urls.push(photo['FileUrl'] as string);
    }
  }
  return urls;
}
