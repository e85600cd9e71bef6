// Whether the entry point starts a position fix before the first screen. Not on phones: there a
// fix may only start once the permission is known to be granted, and that answer comes no sooner
// than the first screen, which asks itself.
export const FIX_AT_START = false;
