/*
 * Checks that both time functions read numbers, digit texts and date texts, and return an empty
 * text for what cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { formatTime, timeAgo } from './time';

/**
 * Month 2 is March. Built in local time, because dayjs reads the zoneless date texts below as
 * local time too.
 */
const NOW = new Date(2024, 2, 5, 21, 7).getTime();

describe('timeAgo', () => {
  it.each([
    ['milliseconds', NOW - 5 * 60_000, '5 minutes ago'],
    ['milliseconds as digits', String(NOW - 2 * 86_400_000), '2 days ago'],
    ['a backend date text', '2024-03-05 20:07:00', 'an hour ago'],
  ])('reads %s', (_name, value, expected) => {
    expect(timeAgo(value, NOW)).toBe(expected);
  });

  it.each([[0], [-1], [Number.NaN], [''], ['  '], ['not a time'], [null], [undefined], [{}]])('is empty for %j', (value) => {
    expect(timeAgo(value, NOW)).toBe('');
  });
});

describe('formatTime', () => {
  it('formats milliseconds and date texts alike, ordinal days included', () => {
    expect(formatTime(NOW, 'hh:mm A, MMM Do')).toBe('09:07 PM, Mar 5th');
    expect(formatTime('2024-03-05 21:07:00', 'MMM DD, HH:mm')).toBe('Mar 05, 21:07');
  });

  it.each([[0], [''], ['garbled'], [null]])('is empty for %j', (value) => {
    expect(formatTime(value, 'HH:mm')).toBe('');
  });
});
