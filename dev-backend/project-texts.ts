/** A project name as the backend sends it: percent escapes, with "+" for a blank (the app reads "+" so). */
export function encodeProjectName(name: string): string {
  return encodeURIComponent(name).replace(/%20/g, '+');
}

/** An address as the backend sends it: Base64 of its UTF-8 text. */
export function encodeAddress(address: string): string {
  return Buffer.from(address, 'utf8').toString('base64');
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The backend's time text "YYYY-MM-DD HH:mm:ss" on the local clock, as the app writes its run start times. */
export function formatBackendTime(time: Date): string {
  const day = `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
  return `${day} ${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`;
}

export const BACKEND_TIME_PATTERN = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
