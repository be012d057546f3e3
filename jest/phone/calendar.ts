// expo-calendar's native side (the legacy API's 'ExpoCalendar' module), as each phone runs it.
// expo-calendar/legacy's JavaScript runs unchanged over it; jest/setupPhone.js puts it in place
// of the file that fetches the native module. Rules from the SDK 56 sources in
// node_modules/expo-calendar/ios/CalendarModule.swift and Apple's EventKit documentation.
import { Platform } from 'react-native';

import { iosMajorVersion } from './system';

type Permission = 'undetermined' | 'granted' | 'denied';

function freshCalendar() {
  return {
    permission: 'undetermined' as Permission,
    personAllows: true,
    prompts: 0,
    /** The entries the person saw in the system's editor. */
    opened: [] as Record<string, unknown>[],
    editorOpen: false,
    /** What the person does in the editor. */
    personSaves: true,
  };
}

let calendar = freshCalendar();

function answer() {
  const granted = calendar.permission === 'granted';
  return {
    status: calendar.permission,
    granted,
    // EKEventStore asks once: later requests give the answer already given.
    canAskAgain: calendar.permission === 'undetermined',
    expires: 'never',
  };
}

export const nativeModule = {
  getCalendarPermissionsAsync: async () => answer(),
  requestCalendarPermissionsAsync: async () => {
    if (calendar.permission === 'undetermined') {
      calendar.prompts += 1;
      calendar.permission = calendar.personAllows ? 'granted' : 'denied';
    }
    return answer();
  },
  createEventInCalendarAsync: async (event: Record<string, unknown>) => {
    // CalendarModule.swift: before iOS 17 the editor (EKEventEditViewController) needs full
    // calendar access; from iOS 17 it needs none, nor does Android's insert screen.
    if (Platform.OS === 'ios' && iosMajorVersion() < 17 && calendar.permission !== 'granted') {
      throw new Error('Calendar permission is required to do this operation.');
    }
    // One editor at a time (EventDialogInProgressException).
    if (calendar.editorOpen) throw new Error('Different calendar dialog is already being presented.');
    calendar.editorOpen = true;
    calendar.opened.push(event);
    await Promise.resolve();
    calendar.editorOpen = false;
    return { action: calendar.personSaves ? 'saved' : 'canceled', id: calendar.personSaves ? 'event-1' : null };
  },
};

/** The phone's calendar, as a test drives it. */
export const calendarDevice = {
  get permission() {
    return calendar.permission;
  },
  get prompts() {
    return calendar.prompts;
  },
  get opened(): readonly Record<string, unknown>[] {
    return calendar.opened;
  },
  personAnswers(allows: boolean) {
    calendar.personAllows = allows;
  },
  setPermission(permission: Permission) {
    calendar.permission = permission;
  },
  reset() {
    calendar = freshCalendar();
  },
};
