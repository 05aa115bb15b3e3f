import { useEffect, useRef, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { SearchField } from '../ui';
import { DRUG_TEXTS } from './texts';

export interface SearchProps {
  /** Told the field's text after the first drawing and after each change. */
  onChange: (text: string) => void;
  /** Told that the clear glyph was pressed, after `onChange` heard the empty text. */
  onClose?: (event: GestureResponderEvent) => void;
  defaultValue?: string;
}

/** The search bar above the list of tested products, with a glyph that clears it. */
export function Search({ onChange, onClose, defaultValue = '' }: SearchProps) {
  const [text, setText] = useState(defaultValue);
  const textNow = useRef(text);

  // A change is told in the keystroke's own handler, so that the field and what the text
  // changes are drawn together once, not the field first and the rest in a second drawing.
  const change = (next: string) => {
    textNow.current = next;
    setText(next);
    onChange(next);
  };
  // The first drawing's text, and the text again to a new handler.
  useEffect(() => {
    onChange(textNow.current);
  }, [onChange]);

  const clear = (event: GestureResponderEvent) => {
    change('');
    onClose?.(event);
  };

  return (
    <SearchField
      look="bar"
      value={text}
      onChangeText={change}
      onClear={clear}
      placeholder={DRUG_TEXTS.searchPlaceholder}
      label={DRUG_TEXTS.searchLabel}
      clearLabel={DRUG_TEXTS.clearSearch}
    />
  );
}
