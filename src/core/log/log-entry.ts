/** One entry handed to the log writer; absent fields are written empty. */
export interface LogEntry {
  /** 0 debug, 1 info, 2 warn, 3 error. */
  logLevel?: number | string;
  fileName?: string;
  requestUrl?: string;
  request?: string;
  response?: unknown;
  responseTime?: string | number;
  module?: string;
  functionName?: string;
  status?: string;
}
