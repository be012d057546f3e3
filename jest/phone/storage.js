// AsyncStorage on a phone: the library's own jest mock (an in-memory store behind its real
// API), given the limits its native sides have. Each rule and where it is documented:
// - Android keeps the values in SQLite and reads a row through a CursorWindow of about 2 MB: a
//   larger value is written but fails to read ("Row too big to fit into CursorWindow";
//   AsyncStorage's docs, "Limits"). The database stops at 6 MB altogether
//   (android/config.gradle, AsyncStorage_db_size_in_MB) and refuses more with SQLite's
//   "database or disk is full (code 13 SQLITE_FULL)".
// - iOS writes each value to a file: on a full device the write fails with "Failed to write
//   value." (ios/RNCAsyncStorage.mm), which names no cause.
const { Platform } = require('react-native');

const mock = jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock');
const { multiGet, multiSet, multiMerge } = { ...mock };

const CURSOR_WINDOW_BYTES = 2 * 1024 * 1024;
const ANDROID_DATABASE_BYTES = 6 * 1024 * 1024;

const bytes = (text) => Buffer.byteLength(String(text), 'utf8');

const phone = { bytesLeft: Infinity };

const storedBytes = (without = []) =>
  Object.entries(mock.__INTERNAL_MOCK_STORAGE__)
    .filter(([key]) => !without.includes(key))
    .reduce((sum, [key, value]) => sum + bytes(key) + bytes(value), 0);

function refuseWrite(pairs) {
  const keys = pairs.map(([key]) => key);
  const after = storedBytes(keys) + pairs.reduce((sum, [key, value]) => sum + bytes(key) + bytes(value), 0);
  const growth = after - storedBytes();
  if (Platform.OS === 'android' && after > ANDROID_DATABASE_BYTES)
    return 'database or disk is full (code 13 SQLITE_FULL)';
  if (growth > phone.bytesLeft) {
    return Platform.OS === 'android' ? 'database or disk is full (code 13 SQLITE_FULL)' : 'Failed to write value.';
  }
  return null;
}

mock.multiSet = jest.fn(async (pairs, callback) => {
  const refusal = refuseWrite(pairs);
  if (refusal) {
    const error = new Error(refusal);
    callback?.([error]);
    throw error;
  }
  const before = storedBytes();
  const result = await multiSet(pairs, callback);
  phone.bytesLeft -= Math.max(0, storedBytes() - before);
  return result;
});

mock.multiMerge = jest.fn(async (pairs, callback) => {
  if (phone.bytesLeft <= 0) throw new Error(refuseWrite(pairs) ?? 'Failed to write value.');
  return multiMerge(pairs, callback);
});

mock.multiGet = jest.fn(async (keys, callback) => {
  const values = await multiGet(keys, undefined);
  const tooBig = values.find(
    ([, value]) => Platform.OS === 'android' && value !== null && bytes(value) > CURSOR_WINDOW_BYTES,
  );
  if (tooBig) {
    const error = new Error(`Row too big to fit into CursorWindow requiredPos=0, totalRows=1`);
    callback?.([error]);
    throw error;
  }
  callback?.(null, values);
  return values;
});

/** The phone's storage, as a test drives it. */
mock.storageDevice = {
  /** The device has this many bytes free for the app's storage (Infinity: plenty). */
  leaveFree(bytesLeft) {
    phone.bytesLeft = bytesLeft;
  },
  reset() {
    phone.bytesLeft = Infinity;
  },
};

module.exports = mock;
