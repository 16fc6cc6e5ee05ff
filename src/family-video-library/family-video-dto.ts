import type { VideoDetails } from '../platform/video-info/video-info';
/** Pictures the library's screens show when there is no introduction file, when it failed, and over the history. */
export interface FamilyVideoImages {
  defaultIntroductionFileImage: string;
  failedToLoadImage: string;
  recordHistoryImage: string;
}

export const FAMILY_VIDEO_IMAGES: FamilyVideoImages = {
  defaultIntroductionFileImage: '../../assets/imgs/default-introduction-file.svg',
  failedToLoadImage: '../../assets/imgs/Failed-to-load.svg',
  recordHistoryImage: '../../assets/imgs/record-history.svg',
};

/** The input record of the family video library, filled by the To-do check and by the Family video page. */
export interface FamilyVideoDto {
  UserID: number;
  /** Always 1. */
  UserType: number;
  LanguageCode: string;
  /** The user's mail address; the history rows are keyed by it. */
  UserAccount: string;
  UserName: string;
  selectCou: string;
  selectEnv: string;
  /** The configured video path, "/" + folders + file name. */
  familyVideoPathSwitchValue?: string;
  /** An expiry prompt is possible only when this is non-empty and greater than 0. */
  expirationDateSwitchValue?: string;
  /** Days between reminders; 0 or less, or empty, is raised to 1 by the check. */
  frequencyReminderSwitchValue?: number | string;
  PleaseWaitMessage: string;
  isShowSafetyLoading: boolean;
  appType: string;
  showarrival: boolean;
  imgList: Partial<FamilyVideoImages>;
  backPage?: string;
  headerBackgroundColor?: string;
  headerTileColor?: string;
  dateFormat?: string;
}

/** A record with the library's defaults; the caller sets every other field. */
export function newFamilyVideoDto(
  fields: Omit<FamilyVideoDto, 'isShowSafetyLoading' | 'imgList'> &
    Partial<Pick<FamilyVideoDto, 'isShowSafetyLoading' | 'imgList'>>,
): FamilyVideoDto {
  return { isShowSafetyLoading: true, imgList: {}, ...fields };
}

/** The fields the configuration and introduction requests are sent with. */
export type FamilyVideoUserKey = Pick<FamilyVideoDto, 'UserID' | 'UserType' | 'LanguageCode'>;

/** The outcome of one step of the check. */
export enum FamilyVideoResponseCode {
  Expired = 0,
  NoLocalVideo = 1,
  AlreadyPlayVideo = 2,
  NONE = 3,
  ExpiredAndImport = 4,
  ExpiredAndCamera = 5,
  ExpiredAndCancel = 6,
  NoPopup = 7,
}

/** Kinds of introduction file. */
export const IMAGE_FILE_TYPE = 0;
export const PDF_FILE_TYPE = 1;
export const VIDEO_FILE_TYPE = 2;

/** The configuration answer (`Result` of "defaultfile"). */
export interface FamilyVideoConfiguration {
  IsVideoExpired?: boolean;
  /** 0 when there is no introduction file. */
  DefaultDisplayFileId?: number;
  DefaultFileType?: number;
  [field: string]: unknown;
}

export interface FamilyVideoStepResult {
  ResponseCode: FamilyVideoResponseCode;
  /** Only with `NoLocalVideo`. */
  configurationRes?: FamilyVideoConfiguration;
}

/** The introduction file's answer (`Result` of "file/{id}"). */
export interface IntroductionFileAnswer {
  /** Base64 of the UTF-8 file name. */
  DefaultFileName?: string;
  /** A data address; the text after its first comma is the Base64 of the bytes. */
  DefaultFileContent?: string;
  DefaultFileMimeType?: string;
  [field: string]: unknown;
}

/** What the introduction modal is to show. */
export interface FamilyVideoFileInfo {
  FileType: number;
  /** Name of the introduction file in the introduction folder. */
  FileName?: string;
  /** A video to preview. */
  FileUrl?: string;
  videoDirection?: string;
  Id?: number;
  FileId?: number;
}

/** The five navigation parameters of the introduction modal. */
export interface IntroductionModalParams {
  isDownloadSuccessfully: boolean;
  fileInfo?: FamilyVideoFileInfo;
  isPreviewVideo: boolean;
  isDefaultImage: boolean;
  autoPopUp: boolean;
}

export enum VideoSourceType {
  VIDEOLIBRARY = 0,
  RECORD = 1,
}

export interface VideoCaptureRequest {
  srcType: VideoSourceType;
  /** Clips, 1 by default. */
  limit?: number;
  /** Maximum length in seconds, 15 by default. */
  duration?: number;
  /** 1 by default. */
  quality?: number;
}

/** An accepted video: an address the web view can load and the orientation the platform reports. */
export interface AcceptedVideo {
  videoUrl: string;
  videoDirection: string;
}

/**
 * false: length outside the limits; else the accepted video. A capture that returns no file path is a cancel and
 * fails `takeVideo`, so that a later Confirm cannot save the video taken before it.
 */
export type VideoCaptureResult = false | AcceptedVideo;

/** A file's address in its forms. */
export interface FamilyVideoFileAddress {
  /** Loadable by the web view. */
  fileUrl: string;
  /** Folder with its closing "/". */
  dirPath: string;
  fileName: string;
  /** Full path with "file://". */
  filePath: string;
}

/** The platform's information about a video. */
export type FamilyVideoInfo = VideoDetails;
