import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { serverAddress } from '../config';
import { contentText, Link, openExternalAddress, PAGE_TEXTS, Text, theme } from '../ui';
import { CtaIcon } from './CtaIcon';
import { ctaTarget } from './ctaTarget';
import { openPage } from './openPage';
import { log } from '../config/log';

export const CTA_DEFAULT_LINK_LABEL = PAGE_TEXTS.ctaMore;

/**
 * The icons a card draws at most: more than a card's height holds. Content with thousands of them
 * would otherwise draw (and log, and fetch) each one, and freeze the screen or crash the tab.
 */
export const CTA_MAX_ICONS = 8;

interface CtaIconRecord {
  id?: string | number | null;
  url?: string | null;
}

export interface DynamicCtaProps {
  label?: string | null;
  link_label?: string | null;
  icons?: readonly (CtaIconRecord | null | undefined)[] | null;
  url_android?: string | null;
  url_ios?: string | null;
  link_type?: string | null;
}

/** A call-to-action card: icons on the left, the label and "En savoir plus…" on the right. */
export function DynamicCta({
  label,
  link_label,
  icons,
  url_android,
  url_ios,
  link_type,
}: DynamicCtaProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const target = ctaTarget({ url_android, url_ios }, Platform.OS);
  const title = contentText(label);
  const more = contentText(link_label) || CTA_DEFAULT_LINK_LABEL;
  const usable = (Array.isArray(icons) ? icons : [])
    .map((icon) => (icon && typeof icon.url === 'string' && icon.url !== '' ? icon.url : null))
    .filter((url): url is string => url !== null);
  const addresses = usable.slice(0, CTA_MAX_ICONS).map(serverAddress);
  for (const address of addresses) log.info(address);
  const count = usable.length;
  useEffect(() => {
    if (count > CTA_MAX_ICONS) {
      log.warn(
        `The call-to-action "${title}" has ${count} icons: the first ${CTA_MAX_ICONS} are drawn`,
      );
    }
  }, [count, title]);

  const press = () => {
    if (target === null) {
      log.warn(`The call-to-action "${title}" has no target on ${Platform.OS}`);
      return;
    }
    if (link_type === 'page') openPage(navigation, target);
    else void openExternalAddress(target);
  };

  return (
    <Link
      accessibilityLabel={title === '' ? more : `${title}, ${more}`}
      accessibilityState={{ disabled: target === null }}
      disabled={target === null}
      onPress={press}
      style={styles.card}
    >
      {addresses.length > 0 ? (
        <View style={styles.icons} importantForAccessibility="no-hide-descendants" aria-hidden>
          {addresses.map((address, index) => (
            <CtaIcon key={`${address}:${index}`} address={address} />
          ))}
        </View>
      ) : null}
      <View style={styles.texts}>
        {/* The space keeps the two lines two words apart for whoever reads the text as one. */}
        <Text size="lg">{`${title} `}</Text>
        <Text size="md" color={theme.colors.links}>
          {more}
        </Text>
      </View>
    </Link>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.background.paper,
    borderRadius: 9,
    paddingHorizontal: theme.margins.sm,
    marginVertical: theme.margins.xs,
  },
  icons: { marginRight: theme.margins.sm, gap: theme.margins.xs },
  texts: { flex: 1 },
});
