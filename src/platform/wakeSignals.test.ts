import { AppState, type AppStateStatus } from 'react-native';

import { onWake } from './onWake';

describe('the phone signals', () => {
  it('wakes only when the app comes back to the front, not on every change of state', () => {
    let change: (state: AppStateStatus) => void = () => {};
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, listener) => {
      change = listener as typeof change;
      return { remove } as never;
    });
    const woken = jest.fn();
    const stop = onWake(woken);
    (['inactive', 'background', 'inactive', 'active', 'active', 'background', 'active'] as const).forEach(
      change,
    );
    expect(woken).toHaveBeenCalledTimes(2);
    stop();
    expect(remove).toHaveBeenCalled();
  });
});
