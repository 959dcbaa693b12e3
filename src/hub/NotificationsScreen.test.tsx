/*
 * Checks reading, deleting and undoing on the notifications screen, working from the six sample
 * items it opens with, two of them unread. Results are read from the header's subtitle, the rows'
 * testIDs and the undo bar. The second test uses fake timers to stand just before and exactly at
 * the end of the undo time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NotificationsScreen } from './NotificationsScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

/**
 * Deletes through the row's accessibility action, which calls the same handler as the swipe
 * without needing a gesture or a measured width.
 */
const remove = (id: string) => fireEvent(screen.getByTestId(`notification-${id}`), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });

it('reads one, then all; a second mark-all changes nothing', async () => {
  await render(<NotificationsScreen still />);
  expect(screen.getByTestId('notifications-subtitle')).toHaveTextContent('2 unread  ·  6 total');
  await fireEvent.press(screen.getByTestId('notification-1'));
  expect(screen.getByTestId('notifications-subtitle')).toHaveTextContent('1 unread  ·  6 total');
  await fireEvent.press(screen.getByTestId('notifications-mark-all'));
  expect(screen.getByTestId('notifications-subtitle')).toHaveTextContent("You're all caught up");
  expect(screen.queryByTestId('notification-2-unread')).toBeNull();
  await fireEvent.press(screen.getByTestId('notifications-mark-all'));
  expect(screen.getByTestId('notifications-subtitle')).toHaveTextContent("You're all caught up");
});

it('deleting the last item shows the empty state, and undo brings it back within 4 s', async () => {
  jest.useFakeTimers();
  try {
    await render(<NotificationsScreen still />);
    // Each deletion replaces the one before it as the item to undo, so only 6 can come back
    // afterwards.
    for (const id of ['1', '2', '3', '4', '5', '6']) await remove(id);
    expect(screen.getByText('NOTHING HERE YET')).toBeTruthy();
    expect(screen.getByText('Notification deleted')).toBeTruthy();
    // 100 ms short of the limit, so the bar must still be there to press.
    await act(() => jest.advanceTimersByTime(3900));
    await fireEvent.press(screen.getByTestId('notifications-undo'));
    expect(screen.getByTestId('notification-6')).toBeTruthy();
    expect(screen.queryByTestId('notifications-undo-bar')).toBeNull();
    await remove('6');
    await act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByTestId('notifications-undo-bar')).toBeNull();
  } finally {
    // In a finally block, so a failed expectation does not leave fake timers on for later tests.
    jest.useRealTimers();
  }
});
