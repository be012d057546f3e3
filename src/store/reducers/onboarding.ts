import { SET_ONBOARDING_CLOSED, SET_ONBOARDING_COMPLETE } from '../actionTypes';
import { createReducer } from '../createReducer';
import type { OnboardingState } from '../types';

export const initialOnboarding: OnboardingState = { completed: false, closed: false };

export const onboarding = createReducer<OnboardingState>(initialOnboarding, {
  [SET_ONBOARDING_COMPLETE]: (state, action) =>
    action.type === SET_ONBOARDING_COMPLETE ? { ...state, completed: action.status } : state,
  [SET_ONBOARDING_CLOSED]: (state, action) =>
    action.type === SET_ONBOARDING_CLOSED ? { ...state, closed: action.status } : state,
});
