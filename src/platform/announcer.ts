import { AccessibilityInfo } from 'react-native';

/** Says a text through the screen reader without moving its focus. */
export function announcePolitely(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
