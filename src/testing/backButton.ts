/** For tests of screens that answer the phone's back button: stands in for the platform's BackHandler. */
import { BackHandler, type HardwareBackPressEvent } from 'react-native';

type Subscription = {
  handler: (event: HardwareBackPressEvent) => boolean | null | undefined;
  remove: jest.Mock;
};

/**
 * Catches every subscription to the hardware back button until `restore`.
 * `press` sends a press to the newest subscriber that has not let go, as the
 * phone does, and gives what it answered.
 */
export function captureBackButton() {
  const subscriptions: Subscription[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    const subscription: Subscription = { handler, remove: jest.fn() };
    subscriptions.push(subscription);
    return subscription;
  });
  const active = () => subscriptions.filter((s) => s.remove.mock.calls.length === 0);
  return {
    subscriptions,
    /** The subscriptions still listening. */
    active,
    press: () => active().at(-1)?.handler({ type: 'hardwareBackPress', timeStamp: Date.now() }),
    restore: () => spy.mockRestore(),
  };
}
