import { Platform } from 'react-native';

// The system version the phone runs: React Native's test set-up gives none, so a current one
// (Android 15, iOS 18) unless a test sets Platform.Version.
export const androidApiLevel = () => Number(Platform.Version ?? 35) || 35;
export const iosMajorVersion = () => Number.parseInt(String(Platform.Version ?? '18'), 10) || 18;
