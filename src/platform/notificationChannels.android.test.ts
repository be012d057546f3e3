import { device } from '../../jest/phone/notifications';
import { push } from './push.native';
import { reminders } from './reminders.native';

// Its own file, so the app loads expo-notifications afresh on a phone that has no channels yet,
// as after installation.
it('posts reminders and pushes on the app’s own channels, named in Bulgarian, never the library’s "Miscellaneous"', async () => {
  device.setPermission('granted');
  // the app's start: the notification handler's first use loads the library
  push.addNotificationOpenListener(() => {})();
  await new Promise((resolve) => setImmediate(resolve));

  await reminders.schedule(15, { at: Date.now() + 60_000, title: 'Утре: Хамлет', body: '' });
  await device.fireDue(Date.now() + 60_000);
  device.setForeground(false);
  await device.receivePush({ click_data: 'open_deal=15' });

  expect(device.channels.map(({ name }) => name).sort()).toEqual([
    'Напомняния за запазени оферти',
    'Оферти от магазина',
  ]);
  expect(device.shown.map(({ channel, sound }) => [channel, sound])).toEqual([
    ['saved-deal-reminders', true],
    ['shop-offers', true],
  ]);
});
