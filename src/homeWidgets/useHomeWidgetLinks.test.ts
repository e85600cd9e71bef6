import { renderHook, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { openNotificationRoute } from '../ui/navigation/notificationRoute';
import { useHomeWidgetLinks } from './useHomeWidgetLinks';

jest.mock('../ui/navigation/notificationRoute', () => ({ openNotificationRoute: jest.fn() }));
const open = jest.mocked(openNotificationRoute);

let onUrl: ((event: { url: string }) => void) | undefined;

beforeEach(() => {
  open.mockClear();
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
    onUrl = handler as typeof onUrl;
    return { remove: jest.fn() } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
});

test("the link the app opened with leads to the widget's place and its alerts", async () => {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('tavrelweather://alerts/7');
  renderHook(() => useHomeWidgetLinks());
  await waitFor(() =>
    expect(open).toHaveBeenCalledWith({ page: { kind: 'saved', id: '7' }, alerts: true }),
  );
});

test('a link while the app runs opens its page; other addresses are left alone', async () => {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  renderHook(() => useHomeWidgetLinks());
  onUrl?.({ url: 'https://example.org/page' });
  onUrl?.({ url: 'tavrelweather://page' });
  await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
  expect(open).toHaveBeenCalledWith({ page: { kind: 'first' }, alerts: false });
});
