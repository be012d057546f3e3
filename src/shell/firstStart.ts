import { restoredOnboarding } from '../store/persistedState';
import type { OnboardingState } from '../store/types';

/** A first start shows the introduction until it is finished or closed. */
export const introductionDue = (onboarding: OnboardingState | undefined): boolean =>
  Boolean(onboarding && !onboarding.completed && !onboarding.closed);

/**
 * Whether the page opens on the introduction, read from the stored record before any of
 * the app has run: the home list's address with the introduction due. Other addresses open
 * their own screen first, and the introduction comes later, if at all.
 */
export const opensOnIntroduction = (stored: string | null, pathname: string): boolean =>
  pathname === '/' && introductionDue(restoredOnboarding(stored));
