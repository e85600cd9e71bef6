/*
 * Drives the real offer store through `UndoHost` on fake timers, covering both ways an offer ends:
 * running out and being pressed. The store lives in its module and outlasts a test, so each test
 * ends with its offer gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { offerUndo, UNDO_SHOWN_MS, UndoHost } from './undo';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('an offer shows for a while, then goes without undoing', () => {
  const undo = jest.fn();
  render(<UndoHost />);
  act(() => offerUndo('Removed Tokyo', undo));
  expect(screen.getByText('Removed Tokyo')).toBeOnTheScreen();

  // At 5,999 ms the offer still shows; the one millisecond after that reaches 6,000 and removes
  // it.
  act(() => jest.advanceTimersByTime(UNDO_SHOWN_MS - 1));
  expect(screen.getByText('Removed Tokyo')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('Removed Tokyo')).toBeNull();
  expect(undo).not.toHaveBeenCalled();
});

test('a newer offer replaces the one showing, and its own undo runs once', () => {
  const first = jest.fn();
  const second = jest.fn();
  render(<UndoHost />);
  act(() => offerUndo('Removed Tokyo', first));
  act(() => offerUndo('Removed Paris', second));
  expect(screen.queryByText('Removed Tokyo')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Undo: Removed Paris' }));
  expect(screen.queryByText('Removed Paris')).toBeNull();
  expect(second).toHaveBeenCalledTimes(1);
  // The replaced offer is dropped without running its undo.
  expect(first).not.toHaveBeenCalled();
});
