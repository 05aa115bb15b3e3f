import { useEffect, useState } from 'react';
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

  useEffect(() => {
    onChange(text);
  }, [text, onChange]);

  const clear = (event: GestureResponderEvent) => {
    setText('');
    onChange('');
    onClose?.(event);
  };

  return (
    <SearchField
      look="bar"
      value={text}
      onChangeText={setText}
      onClear={clear}
      placeholder={DRUG_TEXTS.searchPlaceholder}
      label={DRUG_TEXTS.searchLabel}
      clearLabel={DRUG_TEXTS.clearSearch}
    />
  );
}
