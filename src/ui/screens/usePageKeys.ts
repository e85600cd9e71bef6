// Phones change pages by swiping; only the web build has a keyboard to follow.
export function usePageKeys(_step: (by: -1 | 1) => void): void {}
