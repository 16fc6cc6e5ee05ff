import { LocalStore } from '../../core/local-store';
import { OrvaneSetting } from './login-result';

/** Local storage keys filled from the server settings, in the order they are written, and their settings field. */
const SETTING_KEYS: readonly (readonly [string, string])[] = [
  ['ZEL_ProgressInterval', 'ProgressInterval'],
  ['Datavisibility', 'DataVisibility'],
  ['Autosyncdaterange', 'AutoSyncDateRange'],
  ['PushTypeSequence', 'PushTypeSequence'],
  ['AssignProjectPic', 'AssignProjectPic'],
  ['UnitStopStatus', 'UnitStopStatus'],
];

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** Local storage holds texts: numbers as their decimal text, lists and records as JSON. */
export function storedText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** Writes the value, or keeps what an earlier login stored when the answer left it out. */
export function storeSetting(key: string, value: unknown): void {
  if (!isAbsent(value)) LocalStore.set(key, storedText(value));
}

/** The local storage part of the server settings; a field the answer leaves out keeps its earlier value. */
export function storeServerSettings(setting: OrvaneSetting): void {
  for (const [key, field] of SETTING_KEYS) storeSetting(key, setting[field]);
  LocalStore.set('DefaultExpirationDate', storedText(setting['DefaultExpirationDate'] ?? 0));
  LocalStore.set('DefaultFamilyVideoPath', storedText(setting['DefaultFilePath'] ?? ''));
  const reminder = storedText(setting['DefaultFrequencyReminder'] ?? '1');
  const earlierReminder = LocalStore.get('DefaultFrequencyReminder');
  LocalStore.set('frequencyReminderIsChanged', String(!!earlierReminder && earlierReminder !== reminder));
  LocalStore.set('DefaultFrequencyReminder', reminder);
  const imageSize = setting['ImageSize'];
  LocalStore.set('ImageSize', isAbsent(imageSize) || imageSize === '' ? '600' : storedText(imageSize));
  storeSetting('ZEL_EnableGoNoGo', setting['EnableGoNoGo']);
}

/** The key-value store part of the server settings, as {key, value} pairs. */
export function keyValueSettings(setting: OrvaneSetting): { key: string; value: unknown }[] {
  return [
    { key: 'ZEL_MileStoneList', value: setting['MileStoneList'] },
    {
      key: 'ZEL_IssueInfo',
      value: {
        IssueType: setting['IssueType'],
        IssuePriority: setting['IssuePriority'],
        IssueStatus: setting['IssueStatus'],
        IssueDeptList: setting['IssueDeptList'],
      },
    },
    {
      key: 'ZEL_StopInfo',
      value: {
        StopType: setting['StopType'],
        StopPriority: setting['StopPriority'],
        StopStatus: setting['StopStatus'],
      },
    },
  ];
}
