/*
 * Builds the two tables through which tests look into and change an AppState while the backend
 * runs. A reading returns what a part of the state lists at the time of the call. A setter first
 * turns the untyped body into checked values, then hands them to its part of the state; a parser
 * that throws therefore leaves the state as it was.
 */
import { parseCheckFrequencyControl } from './alarm-check-frequencies';
import type { AppState } from './app-state';
import { parseAutoClockOutControl } from './clock-services';
import { parseForeignDocControl } from './kept-issues';
import { parseMessagesControl } from './message-controls';
import { parseNcrSettingControl } from './ncr-system-settings';
import { parseNoGoControl } from './no-go-control';
import { parseProjectControl } from './project-controls';

/** Control readings, by "METHOD /path" below the control prefix. */
export type ControlReadings = Map<string, (query: URLSearchParams) => unknown>;
/** Controls that take a JSON body, by "METHOD /path"; each throws naming what is wrong with its input. */
export type ControlSetters = Map<string, (input: unknown) => void>;

/**
 * Null and arrays need their own checks because `typeof` gives 'object' for both. The fields stay
 * unknown, so each caller still checks the ones it uses.
 */
function fieldsOf(input: unknown, shape: string): Record<string, unknown> {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new Error(`the control takes ${shape}`);
  }
  return input as Record<string, unknown>;
}

function parsePrivacy(input: unknown): { name: string; agreed: boolean } {
  const shape = '{"UserName": text, "agreed": true or false}';
  const { UserName, agreed } = fieldsOf(input, shape);
  // The text "false" would count as true in a condition, so only a real boolean gets through.
  if (typeof UserName !== 'string' || UserName === '' || typeof agreed !== 'boolean') {
    throw new Error(`the privacy control takes ${shape}`);
  }
  return { name: UserName, agreed };
}

function parseTexts(input: unknown): Record<string, string> {
  const shape = '{"texts": {key: text}}';
  // Checks two levels: the body, then the object under `texts`. A missing `texts` is undefined and
  // fails the outer call's check; an empty object passes and hands an empty set of texts to
  // `replace`.
  const entries = Object.entries(fieldsOf(fieldsOf(input, shape)['texts'], shape));
  const notText = entries.find(([, text]) => typeof text !== 'string');
  if (notText) throw new Error(`the text of "${notText[0]}" must be a text`);
  return Object.fromEntries(entries) as Record<string, string>;
}

function parseSiteList(input: unknown): unknown {
  const fields = fieldsOf(input, '{"answer": any JSON}');
  // Tests for the key, not the value: {"answer": null} or {"answer": false} is a usable answer,
  // while a body without the key is refused.
  if (!Object.hasOwn(fields, 'answer')) throw new Error('the site-list control takes {"answer": any JSON}');
  return fields['answer'];
}

/** The test-side switches of the sign-in services' state. */
export function appControls(state: AppState): { readings: ControlReadings; setters: ControlSetters } {
  // The entries are functions over the passed `state`, so nothing is read or changed until a
  // control is called.
  return {
    readings: new Map<string, () => unknown>([
      ['GET /privacy', () => state.privacy.list()],
      ['GET /password-codes', () => state.accounts.issuedCodes()],
      ['GET /file-uploads', () => state.fileUploads.list()],
      ['GET /ncr-file-uploads', () => state.ncrFileUploads.list()],
      ['GET /project-uploads', () => state.projectUploads.list()],
      ['GET /push-infos', () => state.messages.pushInfos()],
    ]),
    setters: new Map<string, (input: unknown) => void>([
      [
        'POST /privacy',
        (input) => {
          const { name, agreed } = parsePrivacy(input);
          state.privacy.set(name, agreed);
        },
      ],
      ['POST /translation', (input) => state.translations.replace(parseTexts(input))],
      ['POST /site-list', (input) => state.siteList.replace(parseSiteList(input))],
      ['POST /projects', (input) => state.projects.put(parseProjectControl(input))],
      [
        'POST /foreign-issue-doc',
        (input) => {
          const { fileUrl, count } = parseForeignDocControl(input);
          state.foreignIssueDocs.add(fileUrl, count);
        },
      ],
      ['POST /ncr-system-setting', (input) => state.ncrSystemSettings.set(parseNcrSettingControl(input))],
      ['POST /no-go', (input) => state.goNoGoVerdicts.markNoGo(parseNoGoControl(input))],
      [
        'POST /check-frequency',
        (input) => {
          // Hours are kept by login name, 0 included, and come into play at the user's next login.
          const { userName, hours } = parseCheckFrequencyControl(input);
          state.checkFrequencies.set(userName, hours);
        },
      ],
      [
        'POST /auto-clock-outs',
        (input) => {
          const { userId, entries } = parseAutoClockOutControl(input);
          state.autoClockOuts.set(userId, entries);
        },
      ],
      [
        'POST /messages',
        (input) => {
          const { channel, userId, messages } = parseMessagesControl(input);
          // The time is taken when the control is called, not when the table is built.
          state.messages.queue(channel, userId, messages, new Date());
        },
      ],
    ]),
  };
}
