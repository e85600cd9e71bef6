// The web has no home-screen widgets. The phones register theirs in `register.android.ts` and
// `register.ios.ts`, loaded by the entry point before the app.
export {};
