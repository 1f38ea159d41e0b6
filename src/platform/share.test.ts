import * as Clipboard from 'expo-clipboard';

import * as web from '@/platform/share.web';

// The test environment is not a browser: give it the few browser parts the web wrapper uses.
type BrowserNavigator = { share?: (data: { text?: string }) => Promise<void> };
const browserNavigator: BrowserNavigator = {};
const open = jest.fn();
const assign = jest.fn();

beforeAll(() => {
  Object.defineProperty(globalThis, 'navigator', { value: browserNavigator, configurable: true });
});

beforeEach(() => {
  jest.restoreAllMocks();
  open.mockReset();
  assign.mockReset();
  delete browserNavigator.share;
  Object.assign(window, { open, location: { assign } });
});

afterAll(() => {
  Reflect.deleteProperty(globalThis, 'navigator');
  Object.assign(window, { open: undefined, location: undefined });
});

describe('web share sheet', () => {
  it('copies the message when the browser has no share sheet', async () => {
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    await expect(web.shareMessage('Hey!\nlink')).resolves.toBe('copied');
    expect(copy).toHaveBeenCalledWith('Hey!\nlink');
  });

  it.each<[string, () => Promise<void>, string]>([
    ['a shared message', () => Promise.resolve(), 'shared'],
    [
      'a closed sheet',
      () => Promise.reject(Object.assign(new Error('cancelled'), { name: 'AbortError' })),
      'dismissed',
    ],
  ])('reports %s as its outcome, without copying', async (_label, outcome, expected) => {
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    browserNavigator.share = jest.fn(outcome);
    await expect(web.shareMessage('Hey!')).resolves.toBe(expected);
    expect(browserNavigator.share).toHaveBeenCalledWith({ text: 'Hey!' });
    expect(copy).not.toHaveBeenCalled();
  });

  it('passes any other failure on', async () => {
    browserNavigator.share = jest.fn(() =>
      Promise.reject(Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' })),
    );
    await expect(web.shareMessage('Hey!')).rejects.toThrow('Permission denied');
  });
});

describe('web link opener', () => {
  it.each([
    ['whatsapp://send?text=Hi%20there', 'open', 'https://wa.me/?text=Hi%20there'],
    [
      'https://share.nuvaro.app/sharer/sharer.php?u=x',
      'open',
      'https://share.nuvaro.app/sharer/sharer.php?u=x',
    ],
    ['sms:?&body=Hi', 'assign', 'sms:?&body=Hi'],
  ])('%s goes to window.%s(%s)', async (link, how, address) => {
    await expect(web.openLink(link)).resolves.toBe(true);
    if (how === 'open') {
      expect(open).toHaveBeenCalledWith(address, '_blank', 'noopener');
      expect(assign).not.toHaveBeenCalled();
    } else {
      expect(assign).toHaveBeenCalledWith(address);
      expect(open).not.toHaveBeenCalled();
    }
  });
});
