/*
 * Checks how the user record goes through local storage and back, what is left of it at sign-out,
 * and which texts pass as staff numbers. One provider instance serves the whole suite, as it holds
 * no state of its own; what a case sees comes from the ZEL_userInfo entry alone. Cases that expect
 * no record therefore need that entry to be absent when they begin.
 */
import { UserProvider } from './user-provider';

describe('UserProvider', () => {
  const users = new UserProvider();

  it('returns null when nothing is stored and a copy that does not write through', () => {
    expect(users.getUser()).toBeNull();
    users.saveUser({ ...users.initEmptyUser(), UserID: 42, UserName: 'fitter' });
    const copy = users.getUser()!;
    // Changes only the object parsed by that call; the next getUser parses the stored text again
    // and still finds 'fitter'.
    copy.UserName = 'changed';
    expect(users.getUser()!.UserName).toBe('fitter');
  });

  it('signs a stored record out to the site choice alone: nothing of the last user stays', () => {
    users.saveUser({
      ...users.initEmptyUser(),
      UserID: 42,
      UserName: 'fitter',
      LanguageCode: 'de',
      MailAddress: 'fitter@site.example',
      FunctionalRole: 1,
      IsForeman: 1,
      IsSubconUser: 1,
      User8ID: '80012345',
      Avatar: { FileFileId: 5, FileId: 6, FileName: 'me.png' },
      Q3RUserId: 'Q-42',
      ZqUserId: 'Z-42',
      NI_OPS_ORVANE_CHECK_FREQUENCY: 2,
      NI_OPS_ORVANE_TIMER: 15,
      selectedurl: 'https://example.test',
      selectBu: 'EMEA',
      selectCou: 'DE',
      selectEnv: 'UAT',
      Country: 'Germany',
      currentPage: 3,
      totalPage: 9,
    });
    // toEqual fails on any extra defined member, so a leftover LanguageCode or NI_OPS_ORVANE_TIMER
    // would show up here. The page counters go back from 3 and 9 to 0.
    expect(users.initEmptyUser()).toEqual({
      UserID: 0,
      UserName: '',
      selectedurl: '',
      IsForeman: 0,
      Avatar: {},
      IsSubconUser: 0,
      User8ID: '',
      settingDay: 7,
      totalPage: 0,
      currentPage: 0,
      SettingPhotoSize: 0,
      require8IdName: 0,
      selectBu: 'EMEA',
      selectCou: 'DE',
      selectEnv: 'UAT',
      Country: 'Germany',
    });
  });

  it('makes a new signed-out record with the default site when nothing is stored', () => {
    const fresh = users.initEmptyUser();
    expect(fresh).toMatchObject({ selectBu: 'APAC', selectCou: 'CN', selectEnv: 'LIVE', settingDay: 7, IsForeman: 0 });
    // UserID is absent without a stored record but 0 after signing one out; toMatchObject alone
    // would not notice it.
    expect(fresh.UserID).toBeUndefined();
    expect(users.getUser()).toBeNull();
  });

  it.each([
    ['not JSON', '{"UserID": 4'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"fitter"'],
  ])('counts a stored record that is %s as none', (_case, stored) => {
    // The first text makes JSON.parse throw; the other two parse and are turned down by the shape
    // check.
    localStorage.setItem('ZEL_userInfo', stored);
    expect(users.getUser()).toBeNull();
    expect(users.initEmptyUser()).toMatchObject({ selectBu: 'APAC', selectCou: 'CN', selectEnv: 'LIVE' });
  });

  it.each([
    ['12345678', true],
    ['1234567', false],
    ['123456789', false],
    ['1234567a', false],
    [' 12345678', false],
    ['12345678 ', false],
    ['１２３４５６７８', false],
  ])('counts %j as a staff number: %s', (text, expected) => {
    expect(users.checkCurrentUser8IdAvailable(text)).toBe(expected);
  });
});
