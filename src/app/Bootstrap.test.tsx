import { render, screen } from '@testing-library/react-native';
import { Bootstrap } from './Bootstrap';

it('shows the first screen once the fonts are loaded', async () => {
  await render(<Bootstrap />);
  expect(await screen.findByText('VOLTARO')).toBeTruthy();
});
