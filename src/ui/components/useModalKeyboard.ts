// On phones the system's back gesture closes a screen and the screen reader finds its own way
// back; only the web build has a keyboard to follow.
export function useModalKeyboard(_close: () => void): void {}
