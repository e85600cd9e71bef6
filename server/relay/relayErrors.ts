// The relay's own error answers, in the service's error shape so that the app reads them alike.
import type { ServiceError } from '../errors';

export const RELAY_ERRORS = {
  rateLimited: { status: 429, code: 9001, message: 'Too many requests; try again shortly.' },
  addressMisses: {
    status: 429,
    code: 9005,
    message: 'Too many places not asked lately from this address; try again shortly.',
  },
  upstreamBusy: {
    status: 503,
    code: 9002,
    message: 'The weather service is busy; try again shortly.',
  },
  upstreamTimeout: {
    status: 504,
    code: 9003,
    message: 'The weather service did not answer in time.',
  },
  upstreamUnreachable: {
    status: 502,
    code: 9004,
    message: 'The weather service could not be reached.',
  },
  upstreamBroken: {
    status: 502,
    code: 9006,
    message: 'The weather service sent a broken answer.',
  },
} as const satisfies Record<string, ServiceError>;
