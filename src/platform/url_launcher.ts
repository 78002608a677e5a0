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
