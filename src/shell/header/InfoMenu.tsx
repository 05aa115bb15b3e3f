import { useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import { contentText, PAGE_TEXTS, Text, theme } from '../../ui';
import { useMenuPages } from '../../offline';

export interface InfoMenuProps {
  /** Called with the id of the chosen page. */
  onPress: (id: string) => void;
  /** The control that opens the menu; it is given the opening action. */
  Trigger: ComponentType<{ onPress: () => void }>;
}

/** The trigger draws and handles its own press; the menu only needs it as an anchor. */
function AnchorOnly({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

/** The pop-up list of info pages, anchored to the header's info control. */
export function InfoMenu({ onPress, Trigger }: InfoMenuProps) {
  const pages = useMenuPages();
  const infoPages = useMemo(
    () => (pages ?? []).filter((page) => page.isInfoMenu === true),
    [pages],
  );
  const menu = useRef<Menu>(null);
  const [isOpen, setOpen] = useState(false);

  // On the web the Escape key is the back key of a pop-up.
  useEffect(() => {
    if (!isOpen || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') void menu.current?.close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [isOpen]);

  if (infoPages.length === 0) return <View />;

  return (
    <Menu ref={menu} onOpen={() => setOpen(true)} onClose={() => setOpen(false)}>
      <MenuTrigger customStyles={{ TriggerTouchableComponent: AnchorOnly }}>
        <Trigger onPress={() => void menu.current?.open()} />
      </MenuTrigger>
      <MenuOptions customStyles={{ optionsContainer: styles.surface }}>
        {/* Menu items belong to a menu, for screen readers as for the eye. */}
        <View role="menu" aria-label={PAGE_TEXTS.info}>
          {infoPages.map((page) => {
            const label = contentText(page.menuTitle);
            return (
              <MenuOption
                key={page.id}
                onSelect={() => onPress(page.id)}
                accessibilityRole="menuitem"
                accessibilityLabel={label}
                // The same colour as the menu: a press shows no highlight.
                customStyles={{ optionTouchable: { underlayColor: theme.background.paper } }}
                style={styles.item}
              >
                <Text numberOfLines={1} ellipsizeMode="clip" style={[styles.label, CLIPPED_ON_WEB]}>
                  {label}
                </Text>
              </MenuOption>
            );
          })}
        </View>
      </MenuOptions>
    </Menu>
  );
}

// A label too long for its line is cut at the edge, without "…"; the web draws one-line texts with
// an ellipsis unless told otherwise.
const CLIPPED_ON_WEB = Platform.OS === 'web' ? ({ textOverflow: 'clip' } as TextStyle) : null;

const styles = StyleSheet.create({
  surface: { backgroundColor: theme.background.paper, marginTop: theme.margins.xl },
  item: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: theme.margins.sm,
  },
  label: {
    fontFamily: 'Roboto_400Regular',
    fontSize: theme.typography.size.default,
    lineHeight: theme.typography.lineHeight.default,
    color: theme.colors.typography,
  },
});
