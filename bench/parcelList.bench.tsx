// First render of the Parcels tab with a short and a very long list. The list
// is virtualized, so the long one should cost about as much as the short one.
import { render } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import type { JsonObject } from '../src/api/outcome';
import { ParcelList } from '../src/screens/dashboard/parcelList';

const COLORS = ['primary', 'success', 'danger', 'warning', 'default', 'info'];

function records(count: number): JsonObject[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    code: `SLV26120${String(i + 1).padStart(5, '0')}`,
    status: (i % 4) + 1,
    parcel_qr_id: null,
    pickup_location: {
      name: `Pickup point ${i % 40}`,
      phone: '0312345678',
      lat: '3.139',
      lng: '101.687',
    },
    humanStatus: { text: 'Ready for pickup', color: COLORS[i % COLORS.length] },
    differenceTime: { human: `${(i % 23) + 1} hours ago`, string: '19 Dec 2026, 10:00 AM' },
  }));
}

const noop = () => undefined;

function firstRender(parcels: JsonObject[]): number {
  const start = performance.now();
  const view = render(<ParcelList parcels={parcels} onReload={noop} onOpen={noop} />);
  const elapsed = performance.now() - start;
  view.unmount();
  return elapsed;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

it('first render of the Parcels tab: 50 and 5,000 records', () => {
  const small = records(50);
  const large = records(5000);
  // Warm the JIT and the module caches before anything counts.
  for (let i = 0; i < 5; i += 1) {
    firstRender(small);
    firstRender(large);
  }
  const runs = 25;
  const times = { small: [] as number[], large: [] as number[] };
  // Interleaved, so drift in the machine's speed hits both sizes alike.
  for (let i = 0; i < runs; i += 1) {
    times.small.push(firstRender(small));
    times.large.push(firstRender(large));
  }
  const result = {
    runs,
    records50Ms: median(times.small),
    records5000Ms: median(times.large),
    ratio: median(times.large) / median(times.small),
  };
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify(result));
  else console.log(result);
  expect(result.records5000Ms).toBeGreaterThan(0);
});
