import { randomInt } from 'node:crypto';
import type { DemoUser } from './settings';

/** How a login with a name and a password ends. */
export type SignIn = { kind: 'signed-in'; user: DemoUser } | { kind: 'wrong-credentials' } | { kind: 'must-change' };

/** A verification code as the mailbox of a test sees it. */
export interface IssuedCode {
  UserName: string;
  Code: string;
}

interface Account {
  user: DemoUser;
  password: string;
  mustChange: boolean;
  /** The last login with the right password was turned away because the password must change first. */
  awaitsForcedChange: boolean;
  /** The newest code mailed and not used yet. */
  code?: string;
  /** Wrong codes given since that code was mailed. */
  wrongCodes: number;
}

/** Wrong codes an account may be given before its code is void: a six-digit code must not be guessed. */
const WRONG_CODES_ALLOWED = 5;

/** The demo users' current passwords and password-change state, as the sign-in services change them. */
export class DemoAccounts {
  private accounts: Account[] = [];
  private mailbox: IssuedCode[] = [];

  constructor(private readonly users: readonly DemoUser[]) {
    this.reset();
  }

  /** Back to the passwords and flags of the settings, with no code issued. */
  reset(): void {
    this.accounts = this.users.map((user) => ({
      user,
      password: user.Password,
      mustChange: user.MustChangePassword,
      awaitsForcedChange: false,
      wrongCodes: 0,
    }));
    this.mailbox = [];
  }

  /** The login name is compared exactly, as typed. */
  signIn(userName: string, password: string): SignIn {
    const account = this.accounts.find((each) => each.user.UserName === userName);
    if (account === undefined || account.password !== password) return { kind: 'wrong-credentials' };
    if (account.mustChange) {
      account.awaitsForcedChange = true;
      return { kind: 'must-change' };
    }
    return { kind: 'signed-in', user: account.user };
  }

  /** Mails a new six-digit code to the account of the login name or mail address; false when there is none. */
  issueCode(nameOrMail: string): boolean {
    const account = this.accountOf(nameOrMail);
    if (account === undefined) return false;
    account.code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    account.wrongCodes = 0;
    this.mailbox.push({ UserName: account.user.UserName, Code: account.code });
    return true;
  }

  /** Every code mailed since the last reset, oldest first. */
  issuedCodes(): IssuedCode[] {
    return this.mailbox.map((entry) => ({ ...entry }));
  }

  /**
   * Sets the password when `code` is the newest mailed code, which then is used up; else the reason it is refused.
   * The last of the wrong codes allowed makes the mailed code void: only a new one helps then.
   */
  changeWithCode(nameOrMail: string, code: string, newPassword: string): string | undefined {
    const account = this.accountOf(nameOrMail);
    if (account === undefined) return 'No account has this user name or mail address.';
    if (account.code === undefined) return 'Please ask for a verification code first.';
    if (account.code !== code) {
      account.wrongCodes += 1;
      if (account.wrongCodes < WRONG_CODES_ALLOWED) return 'The verification code is incorrect.';
      account.code = undefined;
      return 'Too many wrong verification codes. Please ask for a new verification code.';
    }
    this.setPassword(account, newPassword);
    return undefined;
  }

  /** The change without a code, open only to an account just turned away at login for this; else the reason. */
  changeForced(userName: string, newPassword: string): string | undefined {
    const account = this.accountOf(userName);
    if (account === undefined || !account.awaitsForcedChange) {
      return 'A password can only be changed this way right after a login that asked for it.';
    }
    this.setPassword(account, newPassword);
    return undefined;
  }

  private setPassword(account: Account, password: string): void {
    account.password = password;
    account.mustChange = false;
    account.awaitsForcedChange = false;
    account.code = undefined;
  }

  /** Login names are exact; mail addresses are compared without regard to case. */
  private accountOf(nameOrMail: string): Account | undefined {
    if (nameOrMail === '') return undefined;
    const mail = nameOrMail.toLowerCase();
    return (
      this.accounts.find((each) => each.user.UserName === nameOrMail) ??
      this.accounts.find((each) => each.user.MailAddress !== '' && each.user.MailAddress.toLowerCase() === mail)
    );
  }
}
