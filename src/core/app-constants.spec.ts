/*
 * Pins down how stored settings are read back: which texts count as empty, which defaults replace
 * them, and how the subcontractor flag affects the foreman flag. Settings live in LocalStore as
 * text, so the cases write raw texts under the real keys and compare what the getters return. The
 * remaining cases fix the build version and the shape of the records sent on upload.
 */
import {
  AppConstants,
  isEmptyStoredValue,
  ProjectUploadEnvelope,
  SyncDataType,
  UnitUploadEntry,
} from './app-constants';
import { LocalStore } from './local-store';

/**
 * Texts that count as no value although most are not blank. The interval and subcontractor cases
 * reuse the list, so an addition here reaches them too.
 */
const EMPTY_TEXTS = ['', '0', '00', '   ', 'null', 'undefined', 'false', '[]'];

describe('AppConstants', () => {
  describe('empty-value test', () => {
    it.each([null, undefined, ...EMPTY_TEXTS])('counts %j as empty', (value) => {
      expect(isEmptyStoredValue(value)).toBe(true);
    });

    // Near misses of the empty list: '{}' counts as a value though '[]' does not, as does '0.5'
    // though '0' does not.
    it.each(['1', '90', 'true', '{}', '0.5', 'abc', ' 1 '])('counts %j as a value', (value) => {
      expect(isEmptyStoredValue(value)).toBe(false);
    });
  });

  describe('getSyncInterval', () => {
    it('is "60" when nothing is stored', () => {
      expect(AppConstants.getSyncInterval()).toBe('60');
    });

    it.each(EMPTY_TEXTS)('is "60" for the stored text %j', (stored) => {
      LocalStore.set('ZEL_SYNC_INTERVAL', stored);
      expect(AppConstants.getSyncInterval()).toBe('60');
    });

    it('returns a stored interval unchanged', () => {
      // The interval goes in as a number but is stored and returned as text.
      AppConstants.setSyncInterval(90);
      expect(LocalStore.get('ZEL_SYNC_INTERVAL')).toBe('90');
      expect(AppConstants.getSyncInterval()).toBe('90');
    });
  });

  describe('subcontractor and foreman flags', () => {
    it('counts an absent subcontractor flag as "1" and reads the foreman flag, 0 when absent', () => {
      // The two flags differ in type as well as default: the subcontractor flag is the text "1",
      // the foreman flag the number 0.
      expect(AppConstants.getIsSubconUser()).toBe('1');
      expect(AppConstants.getIsForeman()).toBe(0);
      LocalStore.set('ZEL_IsForeman', '1');
      expect(AppConstants.getIsForeman()).toBe(1);
    });

    // '0' is left out because it is a meaningful answer for this flag, although the general test
    // counts it as empty.
    it.each(EMPTY_TEXTS.filter((text) => text !== '0'))('counts the stored subcontractor flag %j as "1"', (stored) => {
      LocalStore.set('ZEL_Is_Subcon_User', stored);
      expect(AppConstants.getIsSubconUser()).toBe('1');
    });

    it('keeps a stored "0" and then counts the user as foreman whatever the foreman flag holds', () => {
      // The foreman flag is stored as '0' on purpose: the result 1 can then only come from the
      // subcontractor flag.
      LocalStore.set('ZEL_Is_Subcon_User', '0');
      LocalStore.set('ZEL_IsForeman', '0');
      expect(AppConstants.getIsSubconUser()).toBe('0');
      expect(AppConstants.getIsForeman()).toBe(1);
    });

    it('returns any other stored subcontractor text as it is', () => {
      // With '2' the foreman flag decides again, so the override belongs to '0' alone and not to
      // every text other than '1'.
      LocalStore.set('ZEL_Is_Subcon_User', '2');
      LocalStore.set('ZEL_IsForeman', '0');
      expect(AppConstants.getIsSubconUser()).toBe('2');
      expect(AppConstants.getIsForeman()).toBe(0);
    });
  });

  // The getters and setters are passed as bare functions and called without their class, so they
  // must not rely on this.
  describe.each([
    ['first start', AppConstants.getFirstStart, AppConstants.setFirstStart, 'ZEL_FirstStart'],
    [
      'first start before login',
      AppConstants.getIsFirstStartAndNotLogin,
      AppConstants.setIsFirstStartAndNotLogin,
      'ZEL_IsFirstStartAndNotLogin',
    ],
  ])('%s flag', (_name, get, set, key) => {
    // Puts the real console.warn back, so that the silenced one does not carry over into later
    // cases.
    afterEach(() => vi.restoreAllMocks());

    it('is true on a fresh installation', () => {
      expect(get()).toBe(true);
    });

    it('stores the flag as JSON and reads a stored false back as false', () => {
      // False is the telling value, because true is also what an absent flag gives.
      set(false);
      expect(LocalStore.get(key)).toBe('false');
      expect(get()).toBe(false);
      set(true);
      expect(get()).toBe(true);
    });

    // Some of these are not valid JSON, such as '{' and the empty text. Others parse but not to a
    // boolean: null, the number 1 and the string "false". Both kinds fall back to true with a
    // warning that names the key and shows the raw text.
    it.each(['{', 'tru', '', 'null', '1', '"false"'])(
      'counts a stored %j, which is no flag, as absent and says so',
      (stored) => {
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        LocalStore.set(key, stored);
        expect(get()).toBe(true);
        expect(warn).toHaveBeenCalledWith(expect.stringContaining(key), stored);
      },
    );
  });

  it('reads the version from the build record', () => {
    // The literals must change along with the build record at each version change.
    expect(AppConstants.getAppVersion()).toBe('1.2.10');
    expect(AppConstants.getAppVersionCode()).toBe('1021004');
  });

  describe('upload records', () => {
    it('gives a new unit entry its own installation info with three empty lists', () => {
      const first = new UnitUploadEntry();
      const second = new UnitUploadEntry();
      expect(first.InstallationInfo).toEqual({ Category: [], Item: [], QualityCheckList: [] });
      // Separate objects matter because the lists are filled per unit; a shared one would mix the
      // entries of different units.
      expect(first.InstallationInfo).not.toBe(second.InstallationInfo);
    });

    it('sends a new envelope as a subcontractor text "1" and a foreman number 0, fields in order', () => {
      // The round trip through JSON shows what is really sent. A field left undefined would vanish
      // from the text, so the key list below also proves that each field has an initial value.
      const envelope = JSON.parse(JSON.stringify(new ProjectUploadEnvelope()));
      expect(envelope.IsSubcon).toBe('1');
      expect(envelope.IsForeman).toBe(0);
      expect(Object.keys(envelope)).toEqual([
        'AppVersion',
        'UserId',
        'ProjectId',
        'ProjectName',
        'Progress',
        'LocaleTime',
        'LastUpdatedTime',
        'LanguageCode',
        'CountryCode',
        'SubmitTime',
        'UnitGroup',
        'IssueTracking',
        'StopUnit',
        'IsSubcon',
        'IsForeman',
      ]);
    });
  });

  it('stores project download queue rows as "Download"', () => {
    // The member name and its stored value are spelled differently; rows are matched by the value.
    expect(SyncDataType.Dowanload).toBe('Download');
  });
});
