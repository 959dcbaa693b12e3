/*
 * Checks the shrink factor as plain arithmetic, then the component by sending it the layout events
 * the test renderer never produces.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { FittedLine, fittedScale } from './FittedLine';

// 1000 in 100 would need 0.1, so the 0.35 floor applies. A zero on either side means not measured
// yet.
test.each([
  // natural, available, scale
  [80, 100, 1],
  [100, 100, 1],
  [200, 100, 0.5],
  [1000, 100, 0.35],
  [120, 0, 1],
  [0, 100, 1],
])('a line %i wide in %i shrinks by %f', (natural, available, scale) => {
  expect(fittedScale(natural, available)).toBeCloseTo(scale, 10);
});

test('a tile value wider than its tile is drawn smaller; one that fits keeps its size', async () => {
  await render(<FittedLine testID="v" render={(k) => <Text style={{ fontSize: 36 * k }}>1,234,567</Text>} />);
  const layout = (id: string, width: number) =>
    fireEvent(screen.getByTestId(id, { includeHiddenElements: true }), 'layout', { nativeEvent: { layout: { width, height: 40, x: 0, y: 0 } } });
  // The visible copy is rendered after the measuring one, so the last match is the right one. 36 ×
  // 120 / 180 gives 24.
  const shownSize = () => screen.getAllByText('1,234,567').at(-1)!.props.style.fontSize;
  await layout('v', 120);
  await layout('v-measure', 180);
  expect(shownSize()).toBeCloseTo(24, 5);
  await layout('v', 200);
  expect(shownSize()).toBe(36);
});
