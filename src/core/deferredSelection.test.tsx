/*
 * Renders a small component through the hook and records each render, to show which changes of the
 * notifier reach the screen. Changes go through `updateAndNotify` inside `act`, so the deferred
 * render has finished before the text is checked.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';
import { ChangeNotifier, updateAndNotify } from './notifier';
import { useDeferredSelection } from './deferredSelection';

class Score extends ChangeNotifier {
  wins = 0;
  losses = 0;
  ping = 30;
}

/**
 * Kept outside the component because the hook compares selectors by identity: one created in the
 * component that calls the hook would be new on every pass, and would set state in each render
 * without end.
 */
const selectWins = (s: Score) => ({ wins: s.wins });
const selectLosses = (s: Score) => ({ wins: s.losses });

function Follower({ score, select, renders }: { score: Score; select: (s: Score) => { wins: number }; renders: string[] }) {
  const { wins } = useDeferredSelection(score, select);
  renders.push(String(wins));
  return <Text testID="wins">{wins}</Text>;
}

describe('useDeferredSelection', () => {
  it('follows what it selects and is not rendered for changes it does not read', async () => {
    const score = new Score();
    const renders: string[] = [];
    await render(<Follower score={score} select={selectWins} renders={renders} />);
    await act(() => updateAndNotify(score, () => (score.ping = 41)));
    await act(() => updateAndNotify(score, () => (score.wins = 2)));
    expect(screen.getByTestId('wins')).toHaveTextContent('2');
    // The ping change runs the selector but yields an equal `{ wins: 0 }`, so it adds no render.
    expect(renders).toEqual(['0', '2']);
  });

  it('reads a new selector at once, and a change made before it subscribed', async () => {
    const score = new Score();
    score.losses = 3;
    const renders: string[] = [];
    // A sibling's layout effect runs before the follower subscribes.
    function ChangeOnMount() {
      // Nobody listens yet when this notifies; the hook catches up by comparing once more right
      // after it subscribes.
      useLayoutEffect(() => updateAndNotify(score, () => (score.wins = 5)), []);
      return null;
    }
    await render(
      <>
        <Follower score={score} select={selectWins} renders={renders} />
        <ChangeOnMount />
      </>,
    );
    expect(screen.getByTestId('wins')).toHaveTextContent('5');
    await screen.rerender(<Follower score={score} select={selectLosses} renders={renders} />);
    expect(screen.getByTestId('wins')).toHaveTextContent('3');
  });

  it('stops listening when unmounted', async () => {
    const score = new Score();
    await render(<Follower score={score} select={selectWins} renders={[]} />);
    expect(score.hasListeners).toBe(true);
    await screen.unmount();
    expect(score.hasListeners).toBe(false);
  });
});
