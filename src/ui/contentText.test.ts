import { contentText } from './contentText';

it.each([
  ['Alcool', 'Alcool'],
  ['', ''],
  [12, '12'],
  [Number.NaN, ''],
  [null, ''],
  [undefined, ''],
  [true, ''],
  [{ x: 1 }, ''],
  [['Alcool'], ''],
])('draws %p as %p', (value, text) => {
  expect(contentText(value)).toBe(text);
});
