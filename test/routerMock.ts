// A stand-in for expo-router's hooks in screen tests that do not mount a router:
//   jest.mock('expo-router', () => require('@test/routerMock').expoRouter);
// The test sets `routeParams.current` and reads the calls on `mockRouter`; both are reset by resetRouterMock().
export const mockRouter = {
  push: jest.fn(),
  back: jest.fn(),
  replace: jest.fn(),
  navigate: jest.fn(),
  dismissTo: jest.fn(),
  canGoBack: jest.fn(() => true),
};

export const routeParams: { current: Record<string, string | string[]> } = { current: {} };

export const expoRouter = {
  useRouter: () => mockRouter,
  useLocalSearchParams: () => routeParams.current,
};

export function resetRouterMock(params: Record<string, string | string[]> = {}) {
  for (const fn of Object.values(mockRouter)) fn.mockClear();
  mockRouter.canGoBack.mockReturnValue(true);
  routeParams.current = params;
}
