import { POLL_INTERVAL, pollIntervalFor } from './pollInterval';

it.each([
  ['cache-first', 10000],
  ['cache-and-network', 10000],
  ['network-only', 10000],
  ['cache-only', 0],
] as const)('a screen reading with "%s" polls every %s ms', (policy, period) => {
  expect(POLL_INTERVAL).toBe(10000);
  expect(pollIntervalFor(policy)).toBe(period);
});
