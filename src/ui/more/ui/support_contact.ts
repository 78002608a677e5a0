import { settings } from '../../../foundation/settings';
import { chatUrl, openUrl } from '../../../platform/url_launcher';

/** Opens an address, failing with "Could not launch <address>" when nothing can. */
export async function launchUrl(url: string): Promise<void> {
  const address = new URL(url).toString();
  if (!(await openUrl(address))) throw new Error(`Could not launch ${url}`);
}

// Nobody waits for a launch: a failure is noted for developers and the user sees nothing.
export function launchQuietly(url: string): void {
  // A diagnostic only: the user sees nothing when no application can open the address.
  launchUrl(url).catch((error: unknown) =>
    console.warn(error instanceof Error ? error.message : String(error)),
  );
}

/** The chat with the support number (the more tab's, and the call's when nobody was free). */
export function openSupportChat(): void {
  launchQuietly(chatUrl(settings().supportPhone));
}
