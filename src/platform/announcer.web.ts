/** On web the caller's polite live region says it; nothing more is needed here. */
export function announcePolitely(_text: string): void {}
