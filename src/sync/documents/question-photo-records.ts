import { UploadFileType } from '../../core/constants/upload-file-type';
import { DocumentEntry, DocumentRecord } from './document-record';

/** The fields every photo of one clock-in's safety questions shares. */
export interface QuestionPhotoFields {
  ProjectId?: string;
  ProjectName?: string;
  FieldWBSNo?: string;
  Type: UploadFileType.SAFETY_QUESTION_LIST;
  ClockInTime?: string;
}

export interface QuestionPhotoProject {
  ProjectId?: string;
  ProjectName?: string;
  SAPWBSNo?: string;
}

export interface QuestionPhotoTask {
  QuestionList?: readonly { QuestionId?: string | number; Photo?: unknown }[];
  ClockInTime?: string;
}

export function questionPhotoFields(project: QuestionPhotoProject, task: QuestionPhotoTask): QuestionPhotoFields {
  return {
    ProjectId: project.ProjectId,
    ProjectName: project.ProjectName,
    FieldWBSNo: project.SAPWBSNo,
    Type: UploadFileType.SAFETY_QUESTION_LIST,
    ClockInTime: task.ClockInTime,
  };
}

/** One record per photo still to be uploaded; a question without a photo list simply has none. */
export function questionPhotoRecords(fields: QuestionPhotoFields, task: QuestionPhotoTask): DocumentRecord[] {
  return (task.QuestionList ?? []).flatMap((question) => {
    const photos: readonly DocumentEntry[] = Array.isArray(question.Photo) ? question.Photo : [];
    return photos
      .filter((photo) => !photo.FileId)
      .map((photo) => ({ QuestionId: question.QuestionId, FileUrl: photo.FileUrl, ...fields }));
  });
}
