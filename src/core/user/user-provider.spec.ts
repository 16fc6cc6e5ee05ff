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
});
