import { AppState, type AppStateStatus } from 'react-native';

import { appForeground } from './app_foreground';

// React Native's Jest set-up stands in for the native app state: a test sets it and sends changes.
const states = AppState as unknown as { currentState: AppStateStatus };
const changeListener = () =>
  jest.mocked(AppState.addEventListener).mock.calls.at(-1)![1] as (state: AppStateStatus) => void;

test.each([
  ['active', true],
  ['unknown', true],
  ['background', false],
] as const)('the app state %p counts as in the foreground: %p', (state, active) => {
  states.currentState = state;
  expect(appForeground.active).toBe(active);
});

test('only a change to active calls back, and stopping removes the subscription', () => {
  const listener = jest.fn();
  const stop = appForeground.onActive(listener);
  const subscription = jest.mocked(AppState.addEventListener).mock.results.at(-1)!.value;
  for (const state of ['background', 'active', 'unknown'] as const) changeListener()(state);
  expect(listener).toHaveBeenCalledTimes(1);
  stop();
  expect(subscription.remove).toHaveBeenCalled();
});
