import { Linking } from 'react-native';

/** Opens an address the platform's default way; false when nothing on the device can. */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** A chat with the number in the messaging application (international form, with "+"). */
export function chatUrl(phone: string): string {
  return `whatsapp://send?phone=${phone}`;
}
