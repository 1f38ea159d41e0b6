import * as SplashScreen from 'expo-splash-screen';

// The font load is the one thing start-up waits for; its outcome is set per test.
const mockUseFonts = jest.fn();
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => mockUseFonts() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

// eslint-disable-next-line import/first
import { act, renderRouter, screen } from 'expo-router/testing-library';

async function flush() {
  for (let round = 0; round < 20; round++) {
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
  }
}

// The first render loads (and on a cold cache transforms) the whole route tree.
jest.setTimeout(30_000);

beforeEach(() => jest.mocked(SplashScreen.hideAsync).mockClear());

it('keeps the splash up and renders nothing while the font loads', async () => {
  mockUseFonts.mockReturnValue([false, null]);
  const app = renderRouter('./src/screens', { initialUrl: '/' });
  await flush();
  // Only the router's own safe-area frame exists: no provider, gate or screen was rendered.
  const root = screen.toJSON();
  expect(root && !Array.isArray(root) ? root.children : root).toBeNull();
  expect(app.getPathname()).toBe('/');
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
});

it('hides the splash and shows the app once the font is loaded', async () => {
  mockUseFonts.mockReturnValue([true, null]);
  const app = renderRouter('./src/screens', { initialUrl: '/' });
  await flush();
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  expect(app.getPathname()).toBe('/auth/login');
});

it('starts with the system font and a warning when the font cannot be loaded', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  mockUseFonts.mockReturnValue([false, new Error('font file missing')]);
  const app = renderRouter('./src/screens', { initialUrl: '/' });
  await flush();
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  expect(app.getPathname()).toBe('/auth/login');
  expect(warn).toHaveBeenCalledWith(
    expect.stringContaining('SpaceMono could not be loaded'),
    expect.any(Error),
  );
  warn.mockRestore();
});
