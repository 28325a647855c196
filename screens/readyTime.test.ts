/*
 * Checks the ready time texts of an order, the wait until such a text next changes, the rule for
 * showing a pickup code, and the clock format. Times are built around one estimate, 12:45, and the
 * current time is passed in, so no test depends on the real clock. The wait and the text must
 * agree, which one test proves by stepping from change to change.
 */
import { clockText, nextReadyTimeChange, readyTimeText, shownPickupCode } from './readyTime';

// Local times, so the clock texts read the same in any time zone the tests run in.
const READY_AT = new Date(2026, 2, 10, 12, 45, 0).getTime();
/**
 * Months count from 0, so 2 is March, the same day as the estimate.
 */
const at = (h: number, m: number, s = 0) => new Date(2026, 2, 10, h, m, s).getTime();
const ETA = new Date(READY_AT).toISOString();

describe('readyTimeText', () => {
  // [status, clock, detail line, card line]
  it.each<[string, number, string | undefined, string | undefined]>([
    ['accepted', at(12, 30), 'Ready in about 15 min', 'Ready in ~15 min'],
    ['preparing', at(12, 33, 30), 'Ready in about 12 min', 'Ready in ~12 min'],
    ['preparing', at(12, 43, 0), 'Ready in about 2 min', 'Ready in ~2 min'],
    ['preparing', at(12, 43, 59), 'Ready in about 2 min', 'Ready in ~2 min'],
    ['preparing', at(12, 44, 0), 'Ready around 12:45', 'Ready ~12:45'],
    ['preparing', at(12, 44, 59), 'Ready around 12:45', 'Ready ~12:45'],
    ['preparing', at(12, 45, 0), 'Taking longer than expected', 'Running late'],
    ['accepted', at(13, 30), 'Taking longer than expected', 'Running late'],
    ['ready', at(12, 30), undefined, undefined],
    ['ready', at(13, 30), undefined, undefined],
    ['picked_up', at(13, 30), undefined, undefined],
    ['cancelled', at(12, 30), undefined, undefined],
  ])('an order %s at %p reads %p', (status, now, long, short) => {
    // Minutes left are rounded up: at 12:33:30, 11:30 remain and it reads 12. At 12:43:59, 61
    // seconds still read 2 min; from exactly 60 seconds the clock time takes over, and at the
    // estimate itself the order is late.
    const text = readyTimeText({ status, estimated_ready_at: ETA }, now);
    expect(text?.long).toBe(long);
    expect(text?.short).toBe(short);
  });

  it.each([undefined, null, '', 'soon', 42, {}])(
    'shows nothing for an estimate of %p (a server that sends none)',
    (estimate) => {
      // Unreadable texts and values of other types count as no estimate, rather than giving a text
      // with a broken time.
      expect(readyTimeText({ status: 'preparing', estimated_ready_at: estimate }, at(12, 0))).toBe(
        undefined,
      );
    },
  );
});

describe('nextReadyTimeChange', () => {
  it.each<[number, number | undefined]>([
    [at(12, 33, 30), 30_000], // 11:30 left: the minutes change at 11:00
    [at(12, 33, 0), 60_000],
    [at(12, 44, 20), 40_000], // in the last minute: at the estimate
    [at(12, 45, 0), undefined],
    [at(13, 0), undefined],
  ])('from %p waits %p', (now, wait) => {
    // Once the estimate is reached the text stays the same, so there is nothing left to wait for.
    expect(nextReadyTimeChange(READY_AT, now)).toBe(wait);
  });

  it('lands each wait on a change of the text', () => {
    let now = at(12, 42, 10);
    const seen = [readyTimeText({ status: 'preparing', estimated_ready_at: ETA }, now)?.long];
    // From 12:42:10 the waits are 50, 60 and 60 seconds, landing on 12:43, 12:44 and 12:45. The
    // undefined after that ends the loop.
    for (let wait = nextReadyTimeChange(READY_AT, now); wait;) {
      now += wait;
      seen.push(readyTimeText({ status: 'preparing', estimated_ready_at: ETA }, now)?.long);
      wait = nextReadyTimeChange(READY_AT, now);
    }
    expect(seen).toEqual([
      'Ready in about 3 min',
      'Ready in about 2 min',
      'Ready around 12:45',
      'Taking longer than expected',
    ]);
  });
});

describe('shownPickupCode', () => {
  // [status, order type, code sent, shown]
  it.each<[string, string, unknown, string | undefined]>([
    ['placed', 'pickup', '0427', undefined],
    ['accepted', 'pickup', '0427', undefined],
    ['preparing', 'pickup', '0427', undefined],
    ['ready', 'pickup', '0427', '0427'],
    ['picked_up', 'pickup', '0427', '0427'],
    ['ready', 'delivery', '0427', undefined],
    ['ready', 'pickup', undefined, undefined],
    ['ready', 'pickup', null, undefined],
    ['ready', 'pickup', 427, undefined],
    ['ready', 'pickup', '12345', undefined],
  ])('%s %s order with code %p shows %p', (status, orderType, code, shown) => {
    // The code shows from "ready" on, for pickup orders. It must be a text: as a number, 0427
    // would lose its leading zero. The five-digit text is not shown either.
    expect(shownPickupCode({ status, order_type: orderType, pickup_code: code })).toBe(shown);
  });
});

it('writes the clock as hours and minutes, 24-hour', () => {
  // The hour keeps its leading zero, so 9:05 is written with five characters like 21:40.
  expect(clockText(at(9, 5))).toBe('09:05');
  expect(clockText(at(21, 40))).toBe('21:40');
});
