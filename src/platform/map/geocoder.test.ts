/*
 * Runs the address cache against a fake geocoder and counts the lookups that reach it, which tells
 * a kept answer from a repeated question.
 */
import { describe, expect, it } from 'vitest';
import { FakeGeocoder, found } from '@/testing/fake-geocoder';
import { ScreenAddresses } from './geocoder';

describe("a screen's addresses", () => {
  it('looks up each position once, to about 10 m, and shares the answer', async () => {
    const geocoder = new FakeGeocoder();
    geocoder.reverseAnswer = (p) => found(`Road at ${p.lat}`, p);
    const addresses = new ScreenAddresses(geocoder);
    // All three calls start before an answer arrives, so sharing works only because the pending
    // promise itself is stored. The first two positions both round to 12.9700,77.5900.
    const answers = await Promise.all([
      addresses.reverse({ lat: 12.97001, lng: 77.59001 }),
      // 3 m away: the same place.
      addresses.reverse({ lat: 12.97003, lng: 77.59002 }),
      // 50 m away: another one.
      addresses.reverse({ lat: 12.97045, lng: 77.59001 }),
    ]);
    expect(answers.map((a) => a.results[0].formattedAddress)).toEqual([
      'Road at 12.97001',
      'Road at 12.97001',
      'Road at 12.97045',
    ]);
    await addresses.reverse({ lat: 12.97001, lng: 77.59001 });
    expect(geocoder.asked).toHaveLength(2);
  });

  it.each([
    ['nothing found', 'ZERO_RESULTS', 1],
    ['a failed lookup', 'ERROR', 2],
    ['a refused one', 'OVER_QUERY_LIMIT', 2],
  ] as const)('keeps %s as its answer only when it is one', async (_name, status, asked) => {
    const geocoder = new FakeGeocoder();
    geocoder.reverseAnswer = () => ({ status, results: [] });
    const addresses = new ScreenAddresses(geocoder);
    await addresses.reverse({ lat: 1, lng: 2 });
    // The failed entry is already gone here: its removal was attached to the promise before this
    // caller's await.
    await addresses.reverse({ lat: 1, lng: 2 });
    expect(geocoder.asked).toHaveLength(asked);
  });
});
