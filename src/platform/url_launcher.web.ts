/** Opens an address in a new browser tab (or its registered handler); false when blocked. */
export async function openUrl(url: string): Promise<boolean> {
  if (typeof window === 'undefined') return false;
  try {
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    // The opened page must not reach back into the application.
    opened.opener = null;
    return true;
  } catch {
    return false;
  }
}

/** A chat with the number through the messaging service's web address (digits only). */
export function chatUrl(phone: string): string {
  return `https://wa.me/${phone.replace(/\D/g, '')}`;
}
