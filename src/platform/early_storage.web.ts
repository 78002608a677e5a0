// The web's plain storage (localStorage, where the preferences live) answers synchronously, so
// the first frame already knows the saved value.
export function readPlainEarly(key: string): string | null | Promise<string | null> {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}
