import { DEVICE_TOKEN_LINE_PREFIX, DEVICE_TOKEN_MENU_ITEM } from './dev-push-token';
import { DEVICE_TOKEN } from '../test/native/firebase-messaging';
import { launchEachTestAfresh } from '../test/render-app';

const launch = launchEachTestAfresh();

it('Android gives a development build its token with no registration first', async () => {
  const consoleLines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => consoleLines.push(String(line)));
  launch.buildAs('development');
  await launch.renderApp();
  await launch.pastFirstFrame();
  await launch.settle();
  expect(consoleLines).toEqual([DEVICE_TOKEN_LINE_PREFIX + DEVICE_TOKEN]);
  expect(launch.messagingCalls()).toEqual(['getToken']);
  expect(launch.devMenuEntries()).toEqual([{ name: DEVICE_TOKEN_MENU_ITEM, shouldCollapse: true }]);
});
