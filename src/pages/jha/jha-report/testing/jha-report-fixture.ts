/*
 * Builds test data for the JHA report: a raw answer of two PICs, a catalogue to match it and the
 * functions that make addresses. joinedTwoPics passes all three through handlerJHAFormat, so tests
 * get lists made by the real join rather than written by hand. The report and the catalogue are
 * built anew on each call, so a test may change what it receives without affecting the next one.
 */
import { handlerJHAFormat, type JhaAddresses } from '../../../../commonlib/jha/jha-join';
import type { JhaCatalogueAnswer, JhaPicLists, JhaPicReport } from '../../../../commonlib/jha/jha-records';

export const TEST_ADDRESSES: JhaAddresses = {
  // Both ids must be truthy: ids 1 and 2 end the address in "1-2", while a missing id or a 0 gives
  // an empty address.
  fileUrl: (fileFileId, fileId) => (fileFileId && fileId ? `https://api.test/photo/${fileFileId}-${fileId}` : ''),
  iconUrl: (path) => (path ? `https://api.test${path}` : ''),
};

/**
 * A day of two PICs that share a hazard, a control, a task title, a question, a unit and a member; the first PIC also
 * has a hazard and a control that the catalogue no longer holds.
 */
export function twoPicReport(): JhaPicReport[] {
  // Shared ids differ in type between the PICs, such as hazard 101 and '101' or unit 510002 and
  // '510002', so a strict comparison would not see them as the same entry.
  return [
    {
      PicId: '1002',
      PicName: 'Demo Foreman',
      JHA: {
        DailyJHA: [
          {
            Title: 'Guide rails',
            Hazard: [
              { HazardId: 101, HazardName: 'Fall from height', Control: [{ ControlId: 201, ControlName: 'Harness' }] },
              { HazardId: 199, HazardName: 'Retired hazard', Control: [{ ControlId: 299, ControlName: 'Retired' }] },
            ],
          },
          {
            Title: 'Pit work',
            Hazard: [
              { HazardId: '102', HazardName: 'Moving car', Control: [{ ControlId: 202, ControlName: 'Pit stop' }] },
            ],
          },
        ],
        DailyQuestion: [
          { QuestionId: 301, QuestionName: 'Is the pit lit?', Answer: 'Yes', Photo: [{ FileFileId: 1, FileId: 2 }] },
        ],
      },
      Units: [
        { UnitId: 510001, UnitName: 'Unit 510001' },
        { UnitId: 510002, UnitName: 'Unit 510002' },
      ],
      Members: [
        { UserId: 1001, UserName: 'Demo Installer' },
        { UserId: 1002, UserName: 'Demo Foreman' },
      ],
    },
    {
      PicId: 1001,
      PicName: 'Demo Installer',
      JHA: {
        DailyJHA: [
          {
            Title: 'Landing doors',
            Hazard: [
              {
                HazardId: '101',
                HazardName: 'Fall from height',
                Control: [{ ControlId: '201', ControlName: 'Harness' }],
              },
            ],
          },
          { Title: 'Pit work', Hazard: [] },
        ],
        DailyQuestion: [
          { QuestionId: '301', QuestionName: 'Is the pit lit?', Answer: 'Yes', Photo: [{ FileFileId: 3, FileId: 4 }] },
          { QuestionId: 302, QuestionName: 'Is the harness tag in date?', Answer: 'Yes', Photo: [] },
        ],
      },
      Units: [
        { UnitId: '510002', UnitName: 'Unit 510002' },
        { UnitId: 510003, UnitName: 'Unit 510003' },
      ],
      Members: [{ UserId: 1001, UserName: 'Demo Installer' }],
    },
  ];
}

export function testCatalogue(): JhaCatalogueAnswer {
  const pictures = (name: string) => ({
    Icon: `/pictures/${name}-icon.png`,
    GuideLineImage: [`/pictures/${name}-guide.png`],
    Description: [`About ${name}`],
  });
  // Hazard 199 and control 299 of the first PIC must stay out of this list, as that is what makes
  // them removed entries. Control 202 has a description but no pictures.
  return {
    Hazard: [
      { HazardId: 101, ...pictures('fall') },
      { HazardId: 102, ...pictures('car') },
    ],
    Control: [
      { ControlId: 201, ...pictures('harness') },
      { ControlId: 202, Description: ['Set the switch'] },
    ],
  };
}

/**
 * The parameter is unknown so that a test can pass a malformed or failed catalogue answer. Passing
 * undefined gives the default catalogue, not a missing one.
 */
export function joinedTwoPics(catalogue: unknown = testCatalogue()): JhaPicLists {
  return handlerJHAFormat(twoPicReport(), catalogue, TEST_ADDRESSES);
}
