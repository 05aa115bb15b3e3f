/*
 * Draws one pressable link row and carries out its press. The `type` text becomes a LinkKind,
 * which picks the icon, the accessibility hint and the branch of `pressLink`. That function sends
 * page targets to `openPage`, and phone, mail and web targets to `openExternalAddress`. No state
 * is kept here; the row only passes its navigation object on.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  contactAddress,
  contentText,
  Link,
  openExternalAddress,
  PAGE_TEXTS,
  Text,
  theme,
} from '../ui';
import type { ElementStyle } from './contentElement';
import { LinkKind, linkKindOf } from './LinkKind';
import { openPage } from './openPage';
import { log } from '../config/log';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * A null icon makes the row leave out the whole icon area. The Record type demands an entry here
 * and in HINTS for a newly added kind.
 */
const ICONS: Record<LinkKind, IconName | null> = {
  [LinkKind.TEL]: 'phone',
  [LinkKind.MAIL]: 'mail',
  [LinkKind.URL]: 'link',
  [LinkKind.PAGE]: null,
};

const HINTS: Record<LinkKind, string> = {
  [LinkKind.TEL]: PAGE_TEXTS.linkCall,
  [LinkKind.MAIL]: PAGE_TEXTS.linkMail,
  [LinkKind.URL]: PAGE_TEXTS.linkSite,
  [LinkKind.PAGE]: PAGE_TEXTS.linkPage,
};

export interface DynamicLinkProps {
  url?: string | null;
  label?: string | null;
  type?: string | null;
  style?: ElementStyle;
}

/** Runs the press of one row; what content holds is never opened unchecked. */
export function pressLink(
  kind: LinkKind,
  url: unknown,
  navigation: NavigationProp<ParamListBase>,
): void {
  switch (kind) {
    case LinkKind.PAGE:
      openPage(navigation, url);
      return;
    case LinkKind.TEL:
    case LinkKind.MAIL: {
      const address = contactAddress(kind === LinkKind.TEL ? 'tel' : 'mail', url);
      // A null address ends the press with a log line, so the row does nothing visible. `url ??
      // null` makes a missing url print as null.
      if (address === null) {
        log.warn(
          `Refused to open the ${kind === LinkKind.TEL ? 'number' : 'address'} ${JSON.stringify(url ?? null)}`,
        );
        return;
      }
      void openExternalAddress(address);
      return;
    }
    // Takes LinkKind.URL, which `linkKindOf` also returns for a missing or unknown type: "Tel"
    // lands here, as the lookup is case-sensitive.
    default:
      void openExternalAddress(url);
  }
}

/** One row of a links element: an icon by kind, then the label in the accent colour. */
export function DynamicLink({ url, label, type, style }: DynamicLinkProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const kind = linkKindOf(type);
  const icon = ICONS[kind];
  const text = contentText(label);
  return (
    <Link
      accessibilityLabel={text}
      accessibilityHint={HINTS[kind]}
      onPress={() => pressLink(kind, url, navigation)}
      style={[styles.row, style?.root]}
    >
      {icon ? (
        <View style={styles.icon} importantForAccessibility="no-hide-descendants" aria-hidden>
          <MaterialIcons name={icon} size={24} color={theme.colors.typographySecondary} />
        </View>
      ) : null}
      <View style={[styles.label, style?.label]}>
        <Text color="accent" style={style?.text}>
          {text}
        </Text>
      </View>
    </Link>
  );
}

/**
 * The 1 to 9 split gives a 300-wide row 30 for the icon and 270 for the label; without an icon the
 * label takes all 300.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { flex: 1 },
  label: { flex: 9 },
});
