import { UserProvider } from './user-provider';

describe('UserProvider', () => {
  const users = new UserProvider();

  it('returns null when nothing is stored and a copy that does not write through', () => {
    expect(users.getUser()).toBeNull();
    users.saveUser({ ...users.initEmptyUser(), UserID: 42, UserName: 'fitter' });
    const copy = users.getUser()!;
    copy.UserName = 'changed';
    expect(users.getUser()!.UserName).toBe('fitter');
  });

  it('signs a stored record out but keeps the site choice', () => {
    users.saveUser({
      ...users.initEmptyUser(),
      UserID: 42,
      UserName: 'fitter',
      selectedurl: 'https://example.test',
      selectBu: 'EMEA',
      selectCou: 'DE',
      selectEnv: 'UAT',
      currentPage: 3,
      totalPage: 9,
    });
    expect(users.initEmptyUser()).toMatchObject({
      UserID: 0,
      UserName: '',
      selectedurl: '',
      currentPage: 0,
      totalPage: 0,
      selectBu: 'EMEA',
      selectCou: 'DE',
      selectEnv: 'UAT',
    });
  });

  it('makes a new signed-out record with the default site when nothing is stored', () => {
    const fresh = users.initEmptyUser();
    expect(fresh).toMatchObject({ selectBu: 'APAC', selectCou: 'CN', selectEnv: 'LIVE', settingDay: 7, IsForeman: 0 });
    expect(fresh.UserID).toBeUndefined();
    expect(users.getUser()).toBeNull();
  });

  it.each([
    ['not JSON', '{"UserID": 4'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"fitter"'],
  ])('counts a stored record that is %s as none', (_case, stored) => {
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
