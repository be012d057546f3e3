/*
 * Keeps two independent onboarding flags, each overwritten with the status its own action carries,
 * so a status of false clears a flag again.
 */
import { SET_ONBOARDING_CLOSED, SET_ONBOARDING_COMPLETE } from '../actionTypes';
import { createReducer } from '../createReducer';
import type { OnboardingState } from '../types';

export const initialOnboarding: OnboardingState = { completed: false, closed: false };

export const onboarding = createReducer<OnboardingState>(initialOnboarding, {
  [SET_ONBOARDING_COMPLETE]: (state, action) => ({ ...state, completed: action.status }),
  [SET_ONBOARDING_CLOSED]: (state, action) => ({ ...state, closed: action.status }),
});
