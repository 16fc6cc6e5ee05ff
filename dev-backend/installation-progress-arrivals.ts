import { isApplied, type RecordedRequest } from './request-log';

type Fields = Record<string, unknown>;

/** One installation entry's values as an upload sent them. */
export interface ArrivedEntry {
  Id: unknown;
  ProgressSum: unknown;
  ProgressDetail: unknown;
}

/** One unit of a project upload that the upload service applied. */
export interface InstallationProgressArrival {
  /** ISO time the upload arrived. */
  time: string;
  UserId: unknown;
  ProjectId: unknown;
  UnitId: unknown;
  InstallationProgress: unknown;
  FitterConfirmComplete: unknown;
  Category: ArrivedEntry[];
  Item: ArrivedEntry[];
  /** A fault lost the service's answer: the app never heard that this upload was applied. */
  answerLost: boolean;
}

function listOf(value: unknown): Fields[] {
  return Array.isArray(value) ? value.filter((item): item is Fields => !!item && typeof item === 'object') : [];
}

function entryOf({ Id, ProgressSum, ProgressDetail }: Fields): ArrivedEntry {
  return { Id, ProgressSum, ProgressDetail };
}

/**
 * The units' installation values that the upload service applied, one entry per unit and applied upload, in the
 * order the uploads arrived: a repeated upload is listed each time, so that a soak sees which value a unit was left at.
 */
export function installationProgressArrivals(uploads: readonly RecordedRequest[]): InstallationProgressArrival[] {
  return uploads.filter(isApplied).flatMap((record) => {
    const envelope = record.envelope ?? {};
    return listOf(envelope['UnitGroup']).flatMap((group) =>
      listOf(group['Units']).map((unit) => {
        const installation = (unit['InstallationInfo'] ?? {}) as Fields;
        return {
          time: record.time,
          UserId: envelope['UserId'],
          ProjectId: envelope['ProjectId'],
          UnitId: unit['UnitId'],
          InstallationProgress: unit['InstallationProgress'],
          FitterConfirmComplete: unit['FitterConfirmComplete'],
          Category: listOf(installation['Category']).map(entryOf),
          Item: listOf(installation['Item']).map(entryOf),
          answerLost: record.fault?.loseAnswer === true,
        };
      }),
    );
  });
}
