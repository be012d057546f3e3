import { AccessibilityInfo } from 'react-native';

/** Has the phone's screen reader say `message` (TalkBack, VoiceOver). */
export function announce(message: string): void {
  if (message) AccessibilityInfo.announceForAccessibility(message);
}
