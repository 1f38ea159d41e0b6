describe('audioAllowed on the web', () => {
  const load = () => {
    let allowed!: () => boolean;
    jest.isolateModules(() => {
      // A fresh copy per test: the touch it waits for is kept at module level.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      allowed = require('./audioAllowed.web').audioAllowed;
    });
    return allowed;
  };
  const original = globalThis.window;
  afterEach(() => {
    globalThis.window = original;
  });

  it('refuses until the page has been touched, then allows', () => {
    globalThis.window = new EventTarget() as never;
    const allowed = load();
    expect(allowed()).toBe(false);
    window.dispatchEvent(new Event('pointerdown'));
    expect(allowed()).toBe(true);
  });

  it("follows the browser's own record of a touch where it keeps one", () => {
    globalThis.window = new EventTarget() as never;
    const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    const activation = { hasBeenActive: false };
    Object.defineProperty(globalThis, 'navigator', {
      value: { userActivation: activation },
      configurable: true,
    });
    try {
      const allowed = load();
      window.dispatchEvent(new Event('keydown'));
      expect(allowed()).toBe(false);
      activation.hasBeenActive = true;
      expect(allowed()).toBe(true);
    } finally {
      if (before) Object.defineProperty(globalThis, 'navigator', before);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });
});
