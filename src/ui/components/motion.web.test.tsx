import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { motionCodeFrom, type MotionCode } from './motion.web';

// A stand-in: which form a user of the motions drew.
const code = { MovingGlyph: () => null, SunMarker: () => null } as unknown as MotionCode;

function Drawn({ useMotionCode }: { useMotionCode: () => MotionCode | undefined }) {
  return <Text>{useMotionCode() ? 'moving' : 'still'}</Text>;
}

function deferred() {
  let resolve: (value: MotionCode) => void = () => undefined;
  const promise = new Promise<MotionCode>((done) => (resolve = done));
  return { promise, resolve };
}

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('still until the code is in, then moving; loaded once for every user, later ones move at once', async () => {
  const code$ = deferred();
  const load = jest.fn(() => code$.promise);
  const useMotionCode = motionCodeFrom(load);
  render(
    <>
      <Drawn useMotionCode={useMotionCode} />
      <Drawn useMotionCode={useMotionCode} />
    </>,
  );
  expect(screen.getAllByText('still')).toHaveLength(2);

  await act(async () => code$.resolve(code));
  expect(screen.getAllByText('moving')).toHaveLength(2);

  screen.unmount();
  render(<Drawn useMotionCode={useMotionCode} />);
  expect(screen.getByText('moving')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a load that fails is told and tried again, and the glyph then moves', async () => {
  jest.useFakeTimers();
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const failure = new Error('Loading chunk failed');
  const load = jest
    .fn<Promise<MotionCode>, []>()
    .mockRejectedValueOnce(failure)
    .mockResolvedValue(code);
  render(<Drawn useMotionCode={motionCodeFrom(load)} />);

  await act(async () => undefined);
  expect(error).toHaveBeenCalledWith('Error loading the motions:', failure);
  expect(screen.getByText('still')).toBeOnTheScreen();

  await act(async () => jest.advanceTimersByTime(1000));
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByText('moving')).toBeOnTheScreen();
});
