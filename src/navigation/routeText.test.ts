import { routeText } from './routes';

// Parameters come from links and deep links too: whatever they hold, a screen reads text.
it.each([
  ['a text', '12', '12'],
  ['a number', 12, '12'],
  ['nothing', undefined, ''],
  ['null', null, ''],
  ['not a number', Number.NaN, ''],
  ['an object', { id: '12' }, ''],
  ['a list', ['12'], ''],
])('reads %s as %p', (_case, value, text) => {
  expect(routeText(value)).toBe(text);
});
