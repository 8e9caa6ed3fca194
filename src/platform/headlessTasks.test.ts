/*
 * Checks which function runs for a headless task key that was registered more than once. The app's
 * first registration replaces AppRegistry.registerHeadlessTask with a filter, so a library's later
 * call meets the filter while the app's own later call goes past it. The filter and its keys last
 * for the whole module, which is why each test uses keys of its own.
 */
import { AppRegistry } from 'react-native';
import { registerAppHeadlessTask } from './headlessTasks';

/**
 * React Native warns about a key registered twice: the first test expects no warning, and the
 * second causes that situation on purpose.
 */
const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

it("keeps the app's task when a library registers the key again, and lets other keys through", async () => {
  const appTask = jest.fn(async (_data: unknown) => {});
  const libraryTask = jest.fn(async (_data: unknown) => {});
  const otherTask = jest.fn(async (_data: unknown) => {});
  registerAppHeadlessTask('push-task', appTask);
  // What each library does as it loads.
  AppRegistry.registerHeadlessTask('push-task', () => libraryTask);
  // The app never claimed this key, so the filter passes it on to React Native.
  AppRegistry.registerHeadlessTask('other-task', () => otherTask);

  AppRegistry.startHeadlessTask(1, 'push-task', { id: 'm1' });
  AppRegistry.startHeadlessTask(2, 'other-task', { id: 'm2' });
  await Promise.resolve();
  expect(appTask).toHaveBeenCalledWith({ id: 'm1' });
  expect(libraryTask).not.toHaveBeenCalled();
  expect(otherTask).toHaveBeenCalledWith({ id: 'm2' });
  expect(warn).not.toHaveBeenCalled();
});

it('a later registration by the app itself replaces its earlier task', async () => {
  const earlier = jest.fn(async (_data: unknown) => {});
  const later = jest.fn(async (_data: unknown) => {});
  registerAppHeadlessTask('tap-task', earlier);
  registerAppHeadlessTask('tap-task', later);
  AppRegistry.startHeadlessTask(3, 'tap-task', {});
  await Promise.resolve();
  expect(earlier).not.toHaveBeenCalled();
  expect(later).toHaveBeenCalled();
});
