/*
 * Renders Markdown with different children and checks what ends up on screen: the text, its styles
 * and what a link press does. Linking.openURL is replaced by a spy, so a press runs through the
 * renderer's link rule and the external-address opener but stops short of leaving the app. Refused
 * addresses are observed through log.warn, which has to be a mock already, since jest.mocked only
 * changes its type. Both mocks are shared by the tests and put back to a known state before each
 * one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { Markdown } from './Markdown';
import { log } from '../config/log';

const openURL = jest.spyOn(Linking, 'openURL');
const warn = jest.mocked(log.warn);

beforeEach(() => {
  // mockReset drops the implementation as well as the recorded calls, so the resolved value has to
  // be set again after it; otherwise the spy would return undefined instead of a promise.
  openURL.mockReset().mockResolvedValue(true);
  warn.mockClear();
});

/**
 * Reads the colour set on the text element itself. Styles may be nested arrays, so they are
 * flattened first, and the last colour given wins.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('Markdown', () => {
  // These values cover the branches of isEmpty. The empty list matters most: it is caught before
  // the check for exactly one child, which would otherwise throw for a length of 0.
  it.each([
    ['no child', undefined],
    ['the empty text', ''],
    ['false', false],
    ['zero', 0],
    ['an empty list', []],
  ])('draws nothing for %s', (_name, child) => {
    const { toJSON } = render(<Markdown>{child}</Markdown>);
    expect(toJSON()).toBeNull();
  });

  it('shows a number child as text', () => {
    render(<Markdown>{42}</Markdown>);
    expect(screen.getByText('42')).toBeTruthy();
  });

  // Two expressions in JSX arrive as an array of length 2, which passes the empty check and then
  // fails the length check.
  it('refuses two children', () => {
    // React also reports a render error on console.error; the first such call is silenced and
    // later ones reach the real console again.
    jest.spyOn(console, 'error').mockImplementationOnce(() => {});
    expect(() =>
      render(
        <Markdown>
          {'premier'}
          {'second'}
        </Markdown>,
      ),
    ).toThrow('Markdown expects to receive only one child');
  });

  // Each source holds something that markdown-it's typographer would rewrite, for example (c) into
  // ©, -- into a dash, or straight quotes into curly ones. The lookup needs the whole string
  // unchanged, so turning that option on in the parser would fail here.
  it.each([
    ['straight double quotes', 'Il a dit "stop" puis "encore".'],
    ['straight single quotes and apostrophes', "L'équipe a dit 'non' aujourd'hui."],
    ['French guillemets around an apostrophe', "« C'est de l'ice », dit-il, « à éviter »."],
    ['double and triple hyphens', 'Lundi -- mardi --- mercredi.'],
    ['symbols written in parentheses', 'Contenu (c) 2025, marque (tm), (r) et (p).'],
    ['three dots and more', 'Attendre... puis attendre encore.... Et +- 2 ?!!!'],
  ])('shows %s as written', (_name, source) => {
    render(<Markdown>{source}</Markdown>);
    expect(screen.getByText(source)).toBeOnTheScreen();
  });

  it('writes headings, emphasis and links in the theme faces and colours', () => {
    render(<Markdown>{'# Titre\n\nUn *mot* et un [lien](https://exemple.fr).'}</Markdown>);
    expect(StyleSheet.flatten(screen.getByText('Titre').props.style)).toMatchObject({
      fontFamily: 'Roboto_500Medium',
      fontSize: 19,
      color: '#FFFFFF',
    });
    // Italic is a font face of its own in this theme, so emphasis shows in fontFamily.
    expect(StyleSheet.flatten(screen.getByText('mot').props.style).fontFamily).toBe(
      'Roboto_400Regular_Italic',
    );
    expect(colorOf('lien')).toBe('#96BF0D');
  });

  // The secondary style set changes body text but not links, so one sentence is checked in both of
  // its parts: the text before the link and the link label.
  it('uses the secondary colour for body text when secondary, links staying green', () => {
    render(<Markdown isSecondary>{'Texte et [lien](https://exemple.fr)'}</Markdown>);
    expect(colorOf('lien')).toBe('#96BF0D');
    expect(colorOf('Texte et ')).toBe('rgba(255,255,255,0.6)');
  });

  // The last column is what must reach openURL. It differs from the written address in one row,
  // where the scheme MAILTO: arrives in lower case.
  it.each([
    ['a web address', 'https://exemple.fr/aide', 'https://exemple.fr/aide'],
    ['a telephone number', 'tel:0800231313', 'tel:0800231313'],
    ['a mail address', 'MAILTO:contact@exemple.fr', 'mailto:contact@exemple.fr'],
  ])('opens %s through the guard', async (_name, href, opened) => {
    render(<Markdown>{`[Ouvrir](${href})`}</Markdown>);
    fireEvent.press(screen.getByRole('link', { name: 'Ouvrir' }));
    // Gives pending promise callbacks a turn before the spy is examined.
    await Promise.resolve();
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(opened);
  });

  it.each([
    ['an Android intent', 'intent://scan/#Intent;end'],
    ['an unknown scheme', 'sms:0600000000'],
  ])('opens nothing for %s and warns with the address', (_name, href) => {
    render(<Markdown>{`[Ouvrir](${href})`}</Markdown>);
    fireEvent.press(screen.getByRole('link', { name: 'Ouvrir' }));
    expect(openURL).not.toHaveBeenCalled();
    // The first eight characters are enough to recognise the address in the message: "intent:/"
    // for the first row and "sms:0600" for the second. The warning is expected during the press
    // itself, with no promise awaited.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(href.slice(0, 8)));
  });

  // By default markdown-it refuses such an address and leaves the whole source as plain text. The
  // parser's validateLink accepts everything, so the label becomes a link and the refusal happens
  // at the press.
  it('draws a script address as its label, whose press opens nothing and is logged', () => {
    render(<Markdown>{'Voir [Ouvrir](javascript:alert(1))'}</Markdown>);
    expect(screen.queryByText(/javascript/)).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'Ouvrir' }));
    expect(openURL).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('javascript:alert(1)'));
  });

  it.each([
    ['a script address', '![Logo](javascript:alert(1))'],
    ['a data address', '![Logo](data:image/svg+xml;base64,PHN2Zz4=)'],
  ])('loads no picture from %s inside Markdown', (_name, source) => {
    render(<Markdown>{source}</Markdown>);
    // Searches the whole tree for a node whose source has a uri, so the check does not depend on
    // which component would draw the picture.
    expect(screen.UNSAFE_root.findAll((node) => node.props.source?.uri !== undefined)).toHaveLength(
      0,
    );
  });

  it('hands link presses to onPress when given, and opens nothing itself', () => {
    const onPress = jest.fn();
    render(<Markdown onPress={onPress}>{'[Ouvrir](https://exemple.fr)'}</Markdown>);
    fireEvent.press(screen.getByRole('link', { name: 'Ouvrir' }));
    expect(onPress).toHaveBeenCalledWith('https://exemple.fr');
    expect(openURL).not.toHaveBeenCalled();
  });
});
