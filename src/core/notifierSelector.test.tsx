/*
 * Checks that a component follows only the value it selects, and that shallowEqual tells equal
 * picks from different ones by their keys and members.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ChangeNotifier, shallowEqual, useNotifierSelector } from './notifier';

class Counter extends ChangeNotifier {
  a = 0;
  b = 0;
  bump(key: 'a' | 'b') {
    this[key]++;
    this.notifyListeners();
  }
}

describe('useNotifierSelector', () => {
  it('re-renders only when the selected value changes', async () => {
    const counter = new Counter();
    let renders = 0;
    // Returns a new array on each call, so Object.is would see a change every time; shallowEqual
    // keeps the held one. Defined outside ShowsA, it also keeps the memoized snapshot across
    // renders.
    const selectA = (c: Counter) => [c.a, 'fixed'] as const;
    function ShowsA() {
      renders++;
      const pair = useNotifierSelector(counter, selectA, shallowEqual);
      return <Text>{`a=${pair[0]}`}</Text>;
    }
    await render(<ShowsA />);
    const first = renders;
    // Listeners are notified here too, but the pick is still [0, 'fixed'].
    await act(async () => counter.bump('b'));
    expect(renders).toBe(first);
    await act(async () => counter.bump('a'));
    expect(screen.getByText('a=1')).toBeTruthy();
    expect(renders).toBe(first + 1);
  });

  it.each([
    [{ x: 1 }, { x: 1 }, true],
    [{ x: 1 }, { x: 2 }, false],
    [{ x: 1 }, { x: 1, y: 2 }, false],
    [[1, 2], [1, 2], true],
    [null, {}, false],
  ])('shallowEqual(%j, %j) is %s', (a, b, expected) => {
    expect(shallowEqual<unknown>(a, b)).toBe(expected);
  });
});
