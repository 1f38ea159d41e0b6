import vm from 'node:vm';

import { settings } from '@/constants/settings';
import {
  delay,
  formatCurrency,
  formatDate,
  formatDateTime,
  formatDayTime,
  formatSignedCurrency,
  formatTime,
  formatTimeLeft,
  getLocalImage,
  getPieceColor,
  getPlayerNo,
  getTodaysDate,
  safeToFixed,
} from '@/utils/formatters';

// Jest hands tests a copy of process.env, so TZ must be set on the real process for Node to switch zones.
const realProcess = vm.runInThisContext('process') as NodeJS.Process;

function inTimeZone<T>(zone: string, run: () => T): T {
  const previous = realProcess.env.TZ;
  realProcess.env.TZ = zone;
  try {
    return run();
  } finally {
    // Assigning undefined would store the text "undefined".
    if (previous === undefined) delete realProcess.env.TZ;
    else realProcess.env.TZ = previous;
  }
}

describe('formatCurrency', () => {
  it.each<[number | string | null | undefined, string]>([
    [0, '₹0.00'],
    [19800.6, '₹19,800.60'],
    [123456.789, '₹1,23,456.79'],
    [12345678, '₹1,23,45,678.00'],
    [100000, '₹1,00,000.00'],
    [99999.999, '₹1,00,000.00'],
    [999.995, '₹1,000.00'],
    [1.005, '₹1.01'],
    [0.1 + 0.2, '₹0.30'],
    [1e-7, '₹0.00'],
    ['250', '₹250.00'],
    [' 1234.5 ', '₹1,234.50'],
    [-1234.567, '₹-1,234.57'],
    [-0.001, '₹0.00'],
    ['abc', '₹0.00'],
    ['', '₹0.00'],
    [NaN, '₹0.00'],
    [null, '₹0.00'],
  ])('%p gives %p', (amount, expected) => {
    expect(formatCurrency(amount)).toBe(expected);
  });
});

describe('formatSignedCurrency', () => {
  it.each<[number | string | null | undefined, string]>([
    [8, '+₹8.00'],
    [-10, '−₹10.00'],
    [-1000, '−₹1,000.00'],
    [123456.789, '+₹1,23,456.79'],
    [0, '₹0.00'],
    [-0.001, '₹0.00'],
    ['-12.5', '−₹12.50'],
    ['abc', '₹0.00'],
    [null, '₹0.00'],
  ])('%p gives %p', (amount, expected) => {
    expect(formatSignedCurrency(amount)).toBe(expected);
  });
});

describe('safeToFixed', () => {
  it.each<[unknown, string]>([
    ['', '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['twelve', '0.00'],
    ['0x1A', '0.00'],
    [NaN, '0.00'],
    [Infinity, '0.00'],
    [1234.5, '1234.50'],
    [1234567.891, '1234567.89'],
    ['12.345', '12.35'],
    [1.005, '1.01'],
    [-3.2, '-3.20'],
    [0, '0.00'],
  ])('%p gives %p', (value, expected) => {
    expect(safeToFixed(value)).toBe(expected);
  });
});

describe('formatTimeLeft', () => {
  it.each<[number, string]>([
    [0, '00:00'],
    [-5, '00:00'],
    [NaN, '00:00'],
    [45, ' 0m 45s'],
    [60, ' 1m 0s'],
    [59.9, ' 0m 59s'],
    [3600, '1h  0m 0s'],
    [3725, '1h  2m 5s'],
    [86400, '1d  0m 0s'],
    [90061, '1d 1h  1m 1s'],
  ])('%p seconds give %p', (seconds, expected) => {
    expect(formatTimeLeft(seconds)).toBe(expected);
  });
});

// The test machines run with an English default locale.
describe('formatDateTime', () => {
  it.each<[string | number, string]>([
    ['2025-03-05T15:07:00Z', '5 March, Wed - 3:07 PM'],
    ['2025-03-05T00:05:00Z', '5 March, Wed - 12:05 AM'],
    [Date.UTC(2024, 11, 31, 23, 59), '31 December, Tue - 11:59 PM'],
  ])('%p in UTC gives %p', (value, expected) => {
    expect(formatDateTime(value)).toBe(expected);
  });

  it('uses the device zone', () => {
    expect(inTimeZone('Asia/Kolkata', () => formatDateTime('2025-03-04T20:00:00Z'))).toBe(
      '5 March, Wed - 1:30 AM',
    );
  });

  it('gives an empty text for a value that is not a date', () => {
    expect(formatDateTime('soon')).toBe('');
  });
});

describe('getTodaysDate', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  it.each<[string, string, string]>([
    ['UTC', '2025-03-05T10:00:00Z', '2025-03-05'],
    // 00:30 and 23:59 on 5 March in India: midnight there is still 4 March in UTC.
    ['Asia/Kolkata', '2025-03-04T19:00:00Z', '2025-03-05'],
    ['Asia/Kolkata', '2025-03-05T18:29:00Z', '2025-03-05'],
    // 23:30 on 4 March in New York, already 5 March in UTC.
    ['America/New_York', '2025-03-05T04:30:00Z', '2025-03-04'],
    ['America/Los_Angeles', '2025-01-01T07:59:00Z', '2024-12-31'],
  ])('in %s at %s gives %s', (zone, instant, expected) => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date(instant));
    expect(inTimeZone(zone, getTodaysDate)).toBe(expected);
  });
});

describe('delay', () => {
  it('resolves only once the time has passed', async () => {
    jest.useFakeTimers();
    const done = jest.fn();
    delay(1000).then(done);
    await jest.advanceTimersByTimeAsync(999);
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
    jest.useRealTimers();
  });
});

describe('getPieceColor', () => {
  it.each<[number | string, string]>([
    [1, '#d5151d'],
    ['1', '#d5151d'],
    [2, '#00a049'],
    ['2', '#00a049'],
    [3, '#ffde17'],
    ['3', '#ffde17'],
    [4, '#28aeff'],
    [0, '#28aeff'],
    [7, '#28aeff'],
    ['x', '#28aeff'],
  ])('player %p is %p', (player, expected) => {
    expect(getPieceColor(player)).toBe(expected);
  });
});

describe('getPlayerNo', () => {
  it.each<[string, number]>([
    ['A', 1],
    ['B', 2],
    ['C', 3],
    ['D', 4],
    ['', 4],
  ])('%p is seat %p', (letter, expected) => {
    expect(getPlayerNo(letter)).toBe(expected);
  });
});

describe('getLocalImage', () => {
  it('moves addresses onto the default picture host', () => {
    expect(getLocalImage('http://192.168.1.20:4000/uploads/a.png')).toBe(
      'http://localhost:4000/uploads/a.png',
    );
  });

  describe('with a configured picture host', () => {
    beforeEach(() => {
      jest.replaceProperty(settings, 'pictureHost', 'pictures.test');
    });

    it.each<[string, string]>([
      ['https://cdn.example.com/uploads/a.png', 'https://pictures.test/uploads/a.png'],
      ['http://127.0.0.1:4000/uploads/a.png?v=2#top', 'http://pictures.test:4000/uploads/a.png?v=2#top'],
      ['http://user:pw@old.host:8080/p', 'http://user:pw@pictures.test:8080/p'],
      ['http://[::1]:4000/a.png', 'http://pictures.test:4000/a.png'],
      ['https://old.host', 'https://pictures.test'],
      ['https://old.host?size=64', 'https://pictures.test?size=64'],
      ['HTTPS://Old.Host/A.png', 'HTTPS://pictures.test/A.png'],
    ])('%p becomes %p', (address, expected) => {
      expect(getLocalImage(address)).toBe(expected);
    });

    it.each(['', '   ', undefined, null])('%p gives nothing', (address) => {
      expect(getLocalImage(address)).toBeUndefined();
    });

    it.each(['not a url', '/uploads/a.png', 'http://', '://old.host/a.png', 'http://old.host:80a/x'])(
      '%p is logged and returned unchanged',
      (address) => {
        const error = jest.spyOn(console, 'error').mockImplementation(() => {});
        expect(getLocalImage(address)).toBe(address);
        expect(error).toHaveBeenCalledWith('Invalid URL:', expect.any(Error));
        error.mockRestore();
      },
    );
  });
});

describe('formatDate, formatTime and formatDayTime: day first, in the device zone', () => {
  it.each<[string, string | number | Date | null | undefined, string, string, string]>([
    ['UTC', '2027-01-03T09:05:00.000Z', '3 Jan 2027', '9:05 AM', '3 Jan 2027, 9:05 AM'],
    // The day and month never swap, whatever the day: 12 March, not 3 December.
    ['UTC', '2027-03-12T15:07:00.000Z', '12 Mar 2027', '3:07 PM', '12 Mar 2027, 3:07 PM'],
    ['UTC', '2026-12-31T00:00:00.000Z', '31 Dec 2026', '12:00 AM', '31 Dec 2026, 12:00 AM'],
    ['UTC', '2027-06-01T12:30:00.000Z', '1 Jun 2027', '12:30 PM', '1 Jun 2027, 12:30 PM'],
    // Late evening UTC is already the next day in India.
    ['Asia/Kolkata', '2026-12-31T20:00:00.000Z', '1 Jan 2027', '1:30 AM', '1 Jan 2027, 1:30 AM'],
    ['UTC', Date.UTC(2027, 0, 3, 18, 0), '3 Jan 2027', '6:00 PM', '3 Jan 2027, 6:00 PM'],
    ['UTC', 'not a date', '', '', ''],
    ['UTC', '', '', '', ''],
    ['UTC', null, '', '', ''],
    ['UTC', undefined, '', '', ''],
  ])('in %s, %p gives %p, %p and %p', (zone, value, date, time, both) => {
    inTimeZone(zone, () => {
      expect(formatDate(value)).toBe(date);
      expect(formatTime(value)).toBe(time);
      expect(formatDayTime(value)).toBe(both);
    });
  });
});
