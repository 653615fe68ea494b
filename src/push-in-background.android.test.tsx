import { PUSH_MESSAGE_LINE } from './root-state';
import { launchEachTestAfresh } from '../test/render-app';

const launch = launchEachTestAfresh();

it('a message in the background runs none of the app: no line, no notification of its own', async () => {
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => lines.push(String(line)));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await launch.renderApp();
  await launch.pastSplash();
  await launch.act(async () => launch.deliverInBackground({ notification: { body: 'Issue 12' } }));
  await launch.settle();
  expect(lines).toEqual([]);
  expect(launch.native.scheduleNotificationAsync).not.toHaveBeenCalled();
  // The messaging library's own word for a message that nobody handles in the background.
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('No background message handler'));

  await launch.push({ notification: { body: 'Issue 12' } });
  expect(lines).toEqual([PUSH_MESSAGE_LINE]);
});

// The permission dialog pauses the app's activity: the messaging receiver then counts the app as
// not in the foreground, as it does in the background.
it('a push while the permission dialog is up reaches none of the app, of either kind; after Allow the next push shows', async () => {
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => lines.push(String(line)));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  launch.device.autoGrant = false;
  await launch.renderApp();
  await launch.pastSplash();
  await launch.settle();
  expect(launch.device.log).toContain('dialog shown');

  await launch.act(async () => {
    launch.deliverPush({ messageId: 'fcm-n', notification: { body: 'Issue 12' } });
    launch.deliverPush({ messageId: 'fcm-d', data: { issue: '12' } });
  });
  await launch.settle();
  expect(lines).toEqual([]);
  expect(warn).toHaveBeenCalledTimes(2);
  // FCM's SDK posts the notification message itself; Android 13 drops it without permission.
  expect(launch.device.log).toContain('dropped fcm-n');

  await launch.act(async () => launch.device.openDialogs.shift()?.('allow'));
  await launch.settle(10_000);
  expect(lines).toEqual([]);
  expect(launch.device.presentations).toEqual([]);
  expect(launch.native.scheduleNotificationAsync).not.toHaveBeenCalled();

  await launch.act(async () => launch.deliverPush({ notification: { body: 'Issue 13' } }));
  await launch.settle();
  expect(lines).toEqual([PUSH_MESSAGE_LINE]);
  expect(launch.device.tray.get('0')?.request.content.body).toBe('Issue 13');
});
