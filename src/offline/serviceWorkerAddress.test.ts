import { serviceWorkerAddress } from './serviceWorkerAddress';

it.each([
  [['/_expo/static/js/web/index-7f5e6450fc9b.js'], '/sw.js?build=index-7f5e6450fc9b'],
  [
    ['https://x.org/a.js', 'http://localhost:8081/_expo/static/js/web/entry-ab12.js?v=1'],
    '/sw.js?build=entry-ab12',
  ],
  [
    [
      '/_expo/static/js/web/__expo-metro-runtime-1f8f5d3c.js',
      '/_expo/static/js/web/__common-113f6a07.js',
      '/_expo/static/js/web/index-d75eec18.js',
    ],
    '/sw.js?build=index-d75eec18',
  ],
  [['/index.ts.bundle?platform=web&dev=true'], '/sw.js'],
  [[], '/sw.js'],
])('names the worker of the bundles %j %s', (sources, address) => {
  expect(serviceWorkerAddress(sources)).toBe(address);
});
