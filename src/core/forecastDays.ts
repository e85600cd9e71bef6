// How many days the app asks the service for and how many the daily list shows: the list's title
// says its own count, so changing it here is all a longer or shorter list takes.

/** Days the daily list shows, the place's today first. */
export const DAYS_LISTED = 6;

/** Days each forecast request asks for: one more than the list, so that a forecast kept from yesterday still fills it. */
export const DAYS_ASKED = DAYS_LISTED + 1;
