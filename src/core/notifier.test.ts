/*
 * Pins the order in which updateAndNotify works: the change runs first, listeners hear of it
 * afterwards, and a throw leaves them uncalled. The last test calls notifyListeners directly, to
 * check that a listener leaving mid-round costs nobody a call.
 */
import { ChangeNotifier, updateAndNotify } from './notifier';

describe('updateAndNotify', () => {
  test('runs the change then notifies; after dispose the change still runs but nobody hears', () => {
    const n = new ChangeNotifier();
    const heard: number[] = [];
    let value = 0;
    // Reads value when called, so hearing 1 and not 0 proves the change ran before the
    // notification.
    n.addListener(() => heard.push(value));
    updateAndNotify(n, () => (value = 1));
    expect(heard).toEqual([1]);
    n.dispose();
    updateAndNotify(n, () => (value = 2));
    expect(value).toBe(2);
    expect(heard).toEqual([1]);
  });

  test('a throwing change propagates and notifies nobody', () => {
    const n = new ChangeNotifier();
    const listener = jest.fn();
    n.addListener(listener);
    expect(() =>
      updateAndNotify(n, () => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(listener).not.toHaveBeenCalled();
  });

  test('a listener that removes itself during notification does not disturb the others', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const a = () => {
      calls.push('a');
      n.removeListener(a);
    };
    n.addListener(a);
    n.addListener(() => calls.push('b'));
    // The first round gives a and b, the second only b.
    n.notifyListeners();
    n.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'b']);
  });
});
