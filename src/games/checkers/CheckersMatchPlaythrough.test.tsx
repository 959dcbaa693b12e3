import { fireEvent, screen } from '@testing-library/react-native';
import { advance, matchScreenFakes, open, START_MS, tap, tapText } from './testing/matchScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('../../core/ui/motion', () => ({ ...jest.requireActual('../../core/ui/motion'), nativeDriver: false }));

// Its own file, so this long match runs beside the match screen's other cases.
matchScreenFakes();

describe('a match played by taps', () => {
  it('runs from the "VS" intro to the result card and back to the arena', async () => {
    const { c, onExit } = await open();
    expect(screen.getByTestId('vs-intro')).toHaveProp('pointerEvents', 'auto');
    for (const blur of [30, 70]) expect(screen.getByTestId(`vs-title-${blur}`)).toHaveStyle({ textShadowRadius: blur });
    expect(screen.getByText('Moves will appear here')).toBeTruthy();
    // The intro lets taps through from 2.3 s, before the match starts and redraws the page.
    await advance(2350);
    expect(screen.getByTestId('vs-intro')).toHaveProp('pointerEvents', 'none');
    await tap('square-5-0');
    expect(c.selected).toBeNull();
    await advance(START_MS - 2350);
    expect(screen.getByTestId('clock-me').props.children).toBe('0:30');
    await advance(400);
    expect(screen.queryByTestId('vs-intro')).toBeNull();

    for (let turn = 0; turn < 400 && !c.resultCard; turn++) {
      if (!c.isOver() && c.board.sideToMove === 'me') {
        const move = c.board.legalMoves()[0];
        if (!c.selected) await tap(`square-${move.fromRow}-${move.fromCol}`);
        expect(screen.getByTestId(`target-${move.toRow}-${move.toCol}`)).toBeTruthy();
        await tap(`square-${move.toRow}-${move.toCol}`);
      } else {
        await advance(900);
      }
    }
    expect(c.resultCard).not.toBeNull();
    expect(screen.getAllByTestId('move-chip').length).toBe(c.moveLog.length);
    expect(screen.queryByText('Moves will appear here')).toBeNull();
    const card = c.resultCard!;
    expect(['YOU WIN', 'YOU LOSE', 'DRAW']).toContain(card.title);
    expect(screen.getByText(card.title)).toBeTruthy();
    expect(screen.getByText(card.amountText!)).toBeTruthy();
    for (const label of ['CAPTURES', 'MOVES', 'DURATION']) expect(screen.getByText(label)).toBeTruthy();

    // Once it has ended the leave button asks nothing; the card's secondary button leaves.
    await fireEvent.press(screen.getByLabelText('Leave match'));
    expect(screen.queryByText('RESIGN?')).toBeNull();
    await tapText('BACK TO ARENA');
    expect(onExit).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('result-overlay')).toBeNull();
  }, 120_000); // a whole match of renders: slow on a busy machine, and nothing here measures time

});
