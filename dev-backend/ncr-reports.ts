import { FOREMAN_ID, INSTALLER_ID } from './project-seed';
import { buildPdf } from './sample-documents';

/**
 * The non-conformance reports the NCR service holds, one or more in every step, so that the list pages and each
 * step view has something to show. The texts the service keeps in Base64 (delivery address and contact person)
 * are encoded here as the service sends them.
 */

/** A row of the list answer: what the NCR list shows and what the detail page reads to load the report. */
export interface NcrReportRow {
  Step: number;
  /** The NCR issue's id; "" for a report raised as an NCR. */
  IssuesId: number | '';
  /** The report's id; "" for an NCR issue that is not an NCR yet. */
  NcrMainId: number | '';
  NcrNo: string;
  ProjectName: string;
  Status: number;
  StatusName: string;
  PartName: string;
  UnitWbs: string;
  CreatedDate: string;
  UpdateDate: string;
}

/** One seeded report: who sees it, its list row and the `Result` of its detail answer. */
export interface NcrSeedReport {
  userIds: readonly number[];
  row: NcrReportRow;
  detail: Record<string, unknown>;
}

/** A stored attachment, served by the NCR file service under the ids its entry names. */
export interface NcrSeedFile {
  /** "NCR" for a report file (`NcrId`), "step0" for a document of an NCR issue (`TrackingId`), "step4" for the
   *  factory's report file (`ResponsibleId`). */
  kind: 'NCR' | 'step0' | 'step4';
  /** `NcrId`, `TrackingId` or `ResponsibleId`, by the kind. */
  ownerId: number;
  FileFileId: number;
  FileNameOriginal: string;
  contentType: string;
  body: Buffer;
}

/** The report numbers that the tests and the other routes refer to. */
export const NCR_REPORT_IDS = {
  issueAtStep0: 8801,
  step1: 9001,
  step2: 9002,
  step3: 9003,
  step3Rejected: 9004,
  step2NonDelivery: 9005,
  step4: 9006,
  closed: 9007,
} as const;

/** The step-2 rows of the editable step-3 report; its stored step 3 answers the second and a row that is gone. */
export const NCR_STEP3_STEP2_IDS = [93011, 93012] as const;
export const NCR_STEP3_ORPHAN_STEP2_ID = 93099;

const OPEN = { Status: 1, StatusName: 'Open' } as const;
const CLOSED = { Status: 2, StatusName: 'Closed' } as const;
const BRANCH_ID = 31;
const BOTH = [INSTALLER_ID, FOREMAN_ID] as const;
const HARBOUR = 'Harbour Tower';
const RIVERSIDE = 'Riverside Mall';
/** The filler reports, beyond the ones in each step, so that the list runs over three pages. */
const FILLER_COUNT = 15;

// Small pictures of one colour: enough for a viewer to open.
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGOwqr4KAAJ9AYu2TrnGAAAAAElFTkSuQmCC',
  'base64',
);
const PIXEL_JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAgAAAQABAAD//gAQTGF2YzU5LjM3LjEwMAD/2wBDAAgUFBcUFxsbGxsbGyAeICEhISAgICAhISEkJCQqKiokJCQhISQkKCgqKi4v' +
    'LisrKisvLzIyMjw8OTlGRkhWVmf/xABLAAEBAAAAAAAAAAAAAAAAAAAABAEBAAAAAAAAAAAAAAAAAAAABhABAAAAAAAAAAAAAAAAAAAAABEBAAAA' +
    'AAAAAAAAAAAAAAAAAP/AABEIAAgACAMBIgACEQADEQD/2gAMAwEAAhEDEQA/AIQDgXf/2Q==',
  'base64',
);

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

function unit(unitId: number, buildingName: string) {
  return {
    UnitId: unitId,
    UnitWbs: `M-${unitId}`,
    UnitWBS: `M-${unitId}`,
    UnitField: `F-${unitId}`,
    BuildingName: buildingName,
    Model: 'Passenger',
    TripCycles: '120',
    WarrantyExpiredDate: '2028-06-30',
  };
}

function main(
  ncrMainId: number | '',
  ncrNo: string,
  step: number,
  status: number,
  extra: Record<string, unknown> = {},
) {
  return {
    Step: step,
    Status: status,
    NcrMainId: ncrMainId,
    NcrNo: ncrNo,
    BranchId: BRANCH_ID,
    LaborHours: '2',
    ...extra,
  };
}

/** Step 0 as a stored NCR issue or NCR keeps it. */
function step0(partName: string, partNumber: string, units: unknown[], extra: Record<string, unknown> = {}) {
  return {
    NcrTypeId: 1,
    PartId: partName,
    PartName: partName,
    PartNumber: partNumber,
    IsSparePart: '0',
    SparePart: 0,
    PONumber: '',
    ExpectedDeliveryQTY: '1',
    Factory: 2,
    FactoryName: 'Lift works',
    DeliveryAddress: base64('Strandkaien 4, Bergen – gate 2'),
    DeliveryContactPerson: base64('Demo Installer'),
    PhoneNumber: '+47 555 0101',
    PostCode: '5004',
    AdditionalDetail: '',
    Units: units,
    Docs: [],
    ...extra,
  };
}

function step1(partName: string, units: unknown[], sparePart = 0) {
  return { PartName: partName, SparePart: sparePart, Units: units };
}

function step2Row(ncrMainId: number, ncrNo: string, id: number, partName: string, extra: Record<string, unknown> = {}) {
  return {
    Id: id,
    NcrMainId: ncrMainId,
    NcrNo: ncrNo,
    Reject: 0,
    NonDelivery: '0',
    SAPNCName: `NC-${id}`,
    PartName: partName,
    PartNumber: `PN-${id}`,
    QuantitySupplied: '1',
    DeliveryCompany: 'Nordic Freight',
    TrackingNumber: `TRK-${id}`,
    PlanDeliveryDate: '2026-02-10 00:00:00',
    IssueDate: '2026-02-01 09:00:00',
    EstimatedArrivalDate: '2026-02-12 00:00:00',
    WarrantyExpiredDate: '2028-06-30',
    Reason: '',
    Items: [
      {
        ReturnRequestQTY: '1',
        ReturnMaterialNumber: `RM-${id}`,
        ReturnMaterialDescription: partName,
        ReturnRequestDate: '2026-02-15 00:00:00',
      },
    ],
    ...extra,
  };
}

function step3Row(
  ncrMainId: number,
  ncrNo: string,
  id: number,
  step2Id: number,
  partName: string,
  extra: Record<string, unknown> = {},
) {
  return {
    Id: id,
    NcrMainId: ncrMainId,
    NcrNo: ncrNo,
    Step2Id: step2Id,
    PhoneNumber: '+47 555 0101',
    ReturnContactPerson: 'Demo Installer',
    LaborHours: '1.50',
    LocalTransportationCost: '20.00',
    MaterialRecieved: '1',
    MaterialReceivedDate: '2026-02-12 10:00:00',
    QTYReceived: '1',
    MaterialReturned: '1',
    TechnicalSupport: '0',
    SAPNCName: `NC-${step2Id}`,
    ExtendentDateforReturnParts: '',
    FactoryApproval: '0',
    Items: [
      {
        Id: id * 10 + 1,
        Step3Id: id,
        QTYReturned: '1',
        ReturnMaterialDescription: partName,
        ReturnMaterialNumber: `RM-${step2Id}`,
        LocalMaterialCosts: '15.00',
        ReturnDate: '2026-02-14 00:00:00',
        DeliveryCompany: 'Nordic Freight',
        TrackingNumber: `RET-${id}`,
        TransferToSap: '0',
        SubmitPerson: 'Demo Installer',
        SubmitDate: '2026-02-14 08:00:00',
      },
    ],
    SubmitPerson: 'Demo Installer',
    SubmitDate: '2026-02-14 08:00:00',
    SaveDate: '2026-02-14 08:00:00',
    PartName: partName,
    PartNumber: `PN-${step2Id}`,
    ...extra,
  };
}

function step4(ncrMainId: number, rows: Record<string, unknown>[] = []) {
  return {
    Data: rows,
    ReportFile:
      rows.length === 0
        ? {}
        : { FileFileId: ncrMainId * 10 + 4, entityid: ncrMainId, FileNameOriginal: `analysis-${ncrMainId}.pdf` },
  };
}

function step4Row(step2Id: number) {
  return {
    Step2Id: step2Id,
    DefectiveMaterialNotReturned: '0',
    ActualReturnedQTY: '1',
    ActualReturnedDate: '2026-02-20 00:00:00',
    ReturnMaterialAnalysisDate: '2026-02-25 00:00:00',
    ReturnedMaterialSellingPrice: '120.00',
    InspectionLaborMaterialReturned: '1.00',
    OverdueFine: '0',
    FineReason: '',
    FineComment: 'Bearing worn beyond tolerance',
    Items: [],
  };
}

/**
 * A document of an NCR issue's history, named as the service names them: by its file id and the issue's id, its
 * name in lower case.
 */
function historyDoc(issueId: number, place: number, name: string) {
  return { id: issueId * 10 + place, entityId: issueId, filenameoriginal: name };
}

/** A report file of `NcrFileList`, kept under the report's id. */
function reportFile(ncrMainId: number, place: number, name: string) {
  return { TrackingId: ncrMainId, FileFileId: ncrMainId * 10 + place, FileNameOriginal: name };
}

function row(
  detail: { Main: ReturnType<typeof main> },
  fields: {
    IssuesId?: number;
    ProjectName: string;
    PartName: string;
    UnitWbs: string;
    CreatedDate: string;
    UpdateDate: string;
  },
): NcrReportRow {
  const { Main } = detail;
  return {
    Step: Main.Step,
    IssuesId: fields.IssuesId ?? '',
    NcrMainId: Main.NcrMainId,
    NcrNo: Main.NcrNo,
    ...(Main.Status === CLOSED.Status ? CLOSED : OPEN),
    ProjectName: fields.ProjectName,
    PartName: fields.PartName,
    UnitWbs: fields.UnitWbs,
    CreatedDate: fields.CreatedDate,
    UpdateDate: fields.UpdateDate,
  };
}

function report(
  userIds: readonly number[],
  detail: { Main: ReturnType<typeof main> } & Record<string, unknown>,
  fields: Parameters<typeof row>[1],
): NcrSeedReport {
  return { userIds, row: row(detail, fields), detail: { NcrFileList: [], ReOpenNcr: '0', ...detail } };
}

function issueAtStep0(): NcrSeedReport {
  const id = NCR_REPORT_IDS.issueAtStep0;
  const units = [unit(510001, 'Tower A')];
  const detail = {
    Main: main('', '', 0, 0),
    step0: step0('Door roller', 'DR-200', units, {
      IssueID: id,
      Docs: [
        { TrackingId: id, FileFileId: id * 10 + 1, FileNameOriginal: 'IMG_0001.jpg' },
        { TrackingId: id, FileFileId: id * 10 + 2, FileNameOriginal: 'delivery-note.pdf' },
      ],
      History: [
        {
          Submitter: 'Demo Foreman',
          Time: '2026-03-02 11:40:00',
          Comment: 'Roller+worn+on+the+door+side',
          Docs: [historyDoc(id, 3, 'worn-roller.jpg'), historyDoc(id, 4, 'site-report.pdf')],
        },
      ],
    }),
    step1: step1('', []),
    step2: [],
    step3: [],
    step4: step4(id),
  };
  return report(BOTH, detail, {
    IssuesId: id,
    ProjectName: HARBOUR,
    PartName: 'Door roller',
    UnitWbs: 'M-510001',
    CreatedDate: '2026-03-02 09:15:00',
    UpdateDate: '2026-03-02 09:15:00',
  });
}

function atStep1(): NcrSeedReport {
  const id = NCR_REPORT_IDS.step1;
  const no = 'NCR-2026-9001';
  const units = [unit(510002, 'Tower A'), unit(510003, 'Tower B')];
  const detail = {
    Main: main(id, no, 1, 1),
    step0: step0('Door sill', 'DS-300', units),
    step1: step1('Door sill', units),
    step2: [],
    step3: [],
    step4: step4(id),
  };
  return report(BOTH, detail, {
    ProjectName: HARBOUR,
    PartName: 'Door sill',
    UnitWbs: 'M-510002',
    CreatedDate: '2026-03-01 14:40:00',
    UpdateDate: '2026-03-01 16:00:00',
  });
}

function atStep2(): NcrSeedReport {
  const id = NCR_REPORT_IDS.step2;
  const no = 'NCR-2026-9002';
  const units = [unit(510004, 'Tower B')];
  const detail = {
    Main: main(id, no, 2, 1),
    step0: step0('Guide shoe', 'GS-400', units),
    step1: step1('Guide shoe', units),
    step2: [step2Row(id, no, 92011, 'Guide shoe'), step2Row(id, no, 92012, 'Guide shoe insert')],
    step3: [],
    step4: step4(id),
  };
  return report(BOTH, detail, {
    ProjectName: HARBOUR,
    PartName: 'Guide shoe',
    UnitWbs: 'M-510004',
    CreatedDate: '2026-02-27 11:05:00',
    UpdateDate: '2026-02-28 08:30:00',
  });
}

/** Editable at step 3: the stored rows answer the second step-2 row and a step-2 row that is gone. */
function atStep3(): NcrSeedReport {
  const id = NCR_REPORT_IDS.step3;
  const no = 'NCR-2026-9003';
  const [first, second] = NCR_STEP3_STEP2_IDS;
  const units = [unit(510001, 'Tower A'), unit(510002, 'Tower A')];
  const detail = {
    Main: main(id, no, 3, 1),
    step0: step0('Door roller', 'DR-200', units),
    step1: step1('Door roller', units),
    step2: [step2Row(id, no, first, 'Door roller'), step2Row(id, no, second, 'Door roller axle')],
    step3: [
      step3Row(id, no, 93112, second, 'Door roller axle'),
      step3Row(id, no, 93199, NCR_STEP3_ORPHAN_STEP2_ID, 'Withdrawn part'),
    ],
    step4: step4(id),
    NcrFileList: [reportFile(id, 1, 'IMG_0001.jpg'), reportFile(id, 2, 'return-label.pdf')],
  };
  return report(BOTH, detail, {
    ProjectName: HARBOUR,
    PartName: 'Door roller',
    UnitWbs: 'M-510001',
    CreatedDate: '2026-02-20 10:00:00',
    UpdateDate: '2026-02-26 15:20:00',
  });
}

function rejectedAtStep3(): NcrSeedReport {
  const id = NCR_REPORT_IDS.step3Rejected;
  const no = 'NCR-2026-9004';
  const units = [unit(520001, 'Escalators')];
  const detail = {
    Main: main(id, no, 3, 1),
    step0: step0('Handrail', 'HR-100', units, { Factory: 1, FactoryName: 'Demo factory' }),
    step1: step1('Handrail', units),
    step2: [step2Row(id, no, 94011, 'Handrail', { Reject: 1, Reason: 'Damage caused on site' })],
    step3: [step3Row(id, no, 94111, 94011, 'Handrail', { MaterialReturned: '0', Items: [] })],
    step4: step4(id),
  };
  return report(BOTH, detail, {
    ProjectName: RIVERSIDE,
    PartName: 'Handrail',
    UnitWbs: 'M-520001',
    CreatedDate: '2026-02-18 09:00:00',
    UpdateDate: '2026-02-24 12:00:00',
  });
}

function nonDeliveryAtStep2(): NcrSeedReport {
  const id = NCR_REPORT_IDS.step2NonDelivery;
  const no = 'NCR-2026-9005';
  const units = [unit(520002, 'Escalators')];
  const detail = {
    Main: main(id, no, 2, 1),
    step0: step0('Comb plate', 'CP-500', units, { Factory: 1, FactoryName: 'Demo factory' }),
    step1: step1('Comb plate', units),
    step2: [step2Row(id, no, 95011, 'Comb plate', { NonDelivery: '1', SAPNCName: '' })],
    step3: [],
    step4: step4(id),
  };
  return report(BOTH, detail, {
    ProjectName: RIVERSIDE,
    PartName: 'Comb plate',
    UnitWbs: 'M-520002',
    CreatedDate: '2026-02-15 13:30:00',
    UpdateDate: '2026-02-16 09:10:00',
  });
}

function atStep4(): NcrSeedReport {
  const id = NCR_REPORT_IDS.step4;
  const no = 'NCR-2026-9006';
  const units = [unit(510003, 'Tower B')];
  const detail = {
    Main: main(id, no, 4, 1),
    step0: step0('Roller bearing', 'RB-600', units),
    step1: step1('Roller bearing', units),
    step2: [step2Row(id, no, 96011, 'Roller bearing')],
    step3: [step3Row(id, no, 96111, 96011, 'Roller bearing', { ExtendentDateforReturnParts: '2026-03-15 00:00:00' })],
    step4: step4(id, [step4Row(96011)]),
    NcrFileList: [reportFile(id, 1, 'bearing.png')],
  };
  return report(BOTH, detail, {
    ProjectName: HARBOUR,
    PartName: 'Roller bearing',
    UnitWbs: 'M-510003',
    CreatedDate: '2026-02-10 08:45:00',
    UpdateDate: '2026-02-25 17:00:00',
  });
}

function closed(): NcrSeedReport {
  const id = NCR_REPORT_IDS.closed;
  const no = 'NCR-2026-9007';
  const units = [unit(510002, 'Tower A')];
  const detail = {
    Main: main(id, no, 4, CLOSED.Status),
    step0: step0('Door panel', 'DP-700', units),
    step1: step1('Door panel', units),
    step2: [step2Row(id, no, 97011, 'Door panel')],
    step3: [step3Row(id, no, 97111, 97011, 'Door panel')],
    step4: step4(id, [step4Row(97011)]),
  };
  return report(BOTH, detail, {
    ProjectName: HARBOUR,
    PartName: 'Door panel',
    UnitWbs: 'M-510002',
    CreatedDate: '2026-01-20 10:30:00',
    UpdateDate: '2026-02-05 11:00:00',
  });
}

/** Older reports at step 1, each a day apart. */
function fillers(): NcrSeedReport[] {
  return Array.from({ length: FILLER_COUNT }, (_, index) => {
    const id = 9101 + index;
    const no = `NCR-2025-${id}`;
    const units = [unit(index % 2 === 0 ? 510001 : 510004, index % 2 === 0 ? 'Tower A' : 'Tower B')];
    const day = String(31 - index * 2).padStart(2, '0');
    const partName = `Fixing bracket ${index + 1}`;
    const detail = {
      Main: main(id, no, 1, 1),
      step0: step0(partName, `FB-${id}`, units),
      step1: step1(partName, units),
      step2: [],
      step3: [],
      step4: step4(id),
    };
    return report([INSTALLER_ID], detail, {
      ProjectName: HARBOUR,
      PartName: partName,
      UnitWbs: units[0].UnitWbs,
      CreatedDate: `2025-12-${day} 09:00:00`,
      UpdateDate: `2025-12-${day} 09:00:00`,
    });
  });
}

/** A fresh copy of the seeded reports, newest first, as the list answer orders them. */
export function seededNcrReports(): NcrSeedReport[] {
  return [
    issueAtStep0(),
    atStep1(),
    atStep2(),
    atStep3(),
    rejectedAtStep3(),
    nonDeliveryAtStep2(),
    atStep4(),
    closed(),
    ...fillers(),
  ];
}

/** The list rows of the reports the user sees, in list order. */
export function ncrReportRowsOf(reports: readonly NcrSeedReport[], userId: number): NcrReportRow[] {
  return reports.filter((each) => each.userIds.includes(userId)).map((each) => each.row);
}

/**
 * The report the detail request names: by its report id when one is given, else by its NCR issue id; only among
 * the reports the user sees.
 */
export function findNcrReport(
  reports: readonly NcrSeedReport[],
  userId: number,
  ids: { NcrMainId?: number; IssuesId?: number },
): NcrSeedReport | undefined {
  return reports.find(
    (each) =>
      each.userIds.includes(userId) &&
      (ids.NcrMainId !== undefined ? each.row.NcrMainId === ids.NcrMainId : each.row.IssuesId === ids.IssuesId),
  );
}

function contentTypeOf(name: string): string {
  if (name.endsWith('.pdf')) return 'application/pdf';
  if (name.endsWith('.png')) return 'image/png';
  return 'image/jpeg';
}

function fileBody(name: string): Buffer {
  if (name.endsWith('.pdf')) return buildPdf([name]);
  return name.endsWith('.png') ? PIXEL_PNG : PIXEL_JPEG;
}

function seedFile(
  kind: NcrSeedFile['kind'],
  ownerId: number,
  entry: { FileFileId: number; FileNameOriginal: string },
): NcrSeedFile {
  return {
    kind,
    ownerId,
    FileFileId: entry.FileFileId,
    FileNameOriginal: entry.FileNameOriginal,
    contentType: contentTypeOf(entry.FileNameOriginal),
    body: fileBody(entry.FileNameOriginal),
  };
}

interface SeedFileEntry {
  TrackingId?: number;
  FileFileId: number;
  FileNameOriginal: string;
  entityid?: number;
}

interface SeedHistoryDoc {
  id: number;
  entityId: number;
  filenameoriginal: string;
}

/**
 * Every stored attachment of the seeded reports: the NCR issue documents of step 0 and of its history, the report
 * files and the factory's report files of step 4. Two reports both hold an "IMG_0001.jpg", as phones name their
 * photos.
 */
export function ncrSeedFiles(reports: readonly NcrSeedReport[] = seededNcrReports()): NcrSeedFile[] {
  return reports.flatMap((each) => {
    const detail = each.detail as {
      step0?: { Docs?: SeedFileEntry[]; History?: { Docs?: SeedHistoryDoc[] }[] };
      NcrFileList?: SeedFileEntry[];
      step4?: { ReportFile?: Partial<SeedFileEntry> };
    };
    const docs = (detail.step0?.Docs ?? []).map((doc) => seedFile('step0', Number(doc.TrackingId), doc));
    const history = (detail.step0?.History ?? [])
      .flatMap((entry) => entry.Docs ?? [])
      .map((doc) => seedFile('step0', doc.entityId, { FileFileId: doc.id, FileNameOriginal: doc.filenameoriginal }));
    const files = (detail.NcrFileList ?? []).map((file) => seedFile('NCR', Number(file.TrackingId), file));
    const report = detail.step4?.ReportFile;
    const analysis =
      report?.FileFileId !== undefined && report.FileNameOriginal !== undefined
        ? [
            seedFile('step4', Number(report.entityid), {
              FileFileId: report.FileFileId,
              FileNameOriginal: report.FileNameOriginal,
            }),
          ]
        : [];
    return [...docs, ...history, ...files, ...analysis];
  });
}
