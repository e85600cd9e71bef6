// Official alerts shaped like the weather service's own, for tests anywhere in the app.
import type { OfficialAlert } from '../types';

const WINTER_STORM: OfficialAlert = {
  headline: 'Winter Storm Warning issued December 23 at 3:12PM EST until December 25 at 6:00PM EST',
  msgtype: 'Alert',
  severity: 'Moderate',
  urgency: 'Expected',
  areas: 'Northern Fairfield; Southern Fairfield; Northern New Haven',
  category: 'Met',
  certainty: 'Likely',
  event: 'Winter Storm Warning',
  note: '',
  effective: '2026-12-23T15:12:00-05:00',
  expires: '2026-12-25T18:00:00-05:00',
  desc: '* WHAT...Heavy snow expected. Total snow accumulations of 8 to 12 inches.\n\n* WHERE...Fairfield and New Haven counties.',
  instruction: 'If you must travel, keep an extra flashlight, food and water in your vehicle.',
};

export function buildOfficialAlert(overrides: Partial<OfficialAlert> = {}): OfficialAlert {
  return { ...WINTER_STORM, ...overrides };
}
