// Error answers in the service's own shape: {"error":{"code":N,"message":"..."}}.

export interface ServiceError {
  readonly status: number;
  readonly code: number;
  readonly message: string;
}

export const ERRORS = {
  keyMissing: { status: 401, code: 1002, message: 'API key is invalid or not provided.' },
  keyInvalid: { status: 401, code: 2006, message: 'API key is invalid.' },
  qMissing: { status: 400, code: 1003, message: 'Parameter q is missing.' },
  badUrl: { status: 400, code: 1005, message: 'API request url is invalid.' },
  noMatch: { status: 400, code: 1006, message: 'No matching location found.' },
  quotaExceeded: {
    status: 403,
    code: 2007,
    message: 'API key has exceeded calls per month quota.',
  },
  internal: { status: 500, code: 9999, message: 'Internal application error.' },
} as const satisfies Record<string, ServiceError>;

/** The error the service sends with a given status, for fault modes that ask for one. */
export function errorForStatus(status: number): ServiceError {
  if (status === 400) return ERRORS.noMatch;
  if (status === 401) return ERRORS.keyInvalid;
  if (status === 403) return ERRORS.quotaExceeded;
  return { ...ERRORS.internal, status };
}

export function errorBody(error: ServiceError): string {
  return JSON.stringify({ error: { code: error.code, message: error.message } });
}
