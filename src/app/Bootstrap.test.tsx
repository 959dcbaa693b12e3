import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Bootstrap } from './Bootstrap';

it('shows the root view start-up chose once the fonts are loaded', async () => {
  const start = jest.fn(async () => <Text>ROOT VIEW</Text>);
  await render(<Bootstrap start={start} />);
  expect(await screen.findByText('ROOT VIEW')).toBeTruthy();
  expect(start).toHaveBeenCalledTimes(1);
});
