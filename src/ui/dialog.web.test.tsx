import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost, openAppSettings, showDialog } from './dialog.web';

describe('web dialogs', () => {
  test('shows title, message and buttons, and a press runs its action and closes the dialog', () => {
    render(<DialogHost />);
    const onOpen = jest.fn();
    act(() =>
      showDialog('Location Access Required', 'We need your location.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Open Settings', onPress: onOpen },
      ]),
    );

    expect(screen.getByText('We need your location.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open Settings' }));

    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Location Access Required')).toBeNull();
  });

  test('a dialog without buttons gets a single OK that dismisses it', () => {
    render(<DialogHost />);
    act(() => showDialog('SEVERE', 'Seek shelter immediately.'));

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    expect(screen.queryByText('SEVERE')).toBeNull();
  });

  test('dialogs shown together appear one after another, in order', () => {
    render(<DialogHost />);
    act(() => {
      showDialog('First');
      showDialog('Second');
    });

    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Second')).toBeNull();
  });
});

test('openAppSettings only logs in a browser', () => {
  const log = jest.spyOn(console, 'info').mockImplementation(() => {});

  openAppSettings();

  expect(log).toHaveBeenCalledTimes(1);
  log.mockRestore();
});
