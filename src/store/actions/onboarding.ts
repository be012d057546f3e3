/*
 * Builds the two onboarding flag actions; a call without an argument, or with undefined, sends
 * status true.
 */
import { SET_ONBOARDING_CLOSED, SET_ONBOARDING_COMPLETE } from '../actionTypes';
import type { Action } from '../types';

export const setOnboardingComplete = (status = true): Action => ({ type: SET_ONBOARDING_COMPLETE, status });

export const setOnboardingClosed = (status = true): Action => ({ type: SET_ONBOARDING_CLOSED, status });
