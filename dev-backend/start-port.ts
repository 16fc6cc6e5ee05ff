import { DEFAULT_PORT } from './settings';

/** The setting that moves `npm start` off its default port. */
export const PORT_VARIABLE = 'PORT';

const HIGHEST_PORT = 65535;

/**
 * The port `npm start` serves on: `PORT` when it is set, else the default. A value that names no port is refused
 * before anything is built, so that the mistake shows at once. 0 takes a free port, as listening on 0 does.
 */
export function startPort(env: NodeJS.ProcessEnv = process.env): number {
  const text = env[PORT_VARIABLE]?.trim() ?? '';
  if (text === '') return DEFAULT_PORT;
  if (!/^\d+$/.test(text) || Number(text) > HIGHEST_PORT) {
    throw new Error(`${PORT_VARIABLE} must be a port number from 0 to ${HIGHEST_PORT}, not "${text}"`);
  }
  return Number(text);
}
