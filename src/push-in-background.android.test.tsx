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
