import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { HomeMenuRows, type HomeTarget } from '../../pages/HomeMenuRows';
import type { MenuPage } from '../../offline/routablePages';
import { addPageSheet, VIEW_BASE } from '../../ui/pageSheet';
import { READABLE_WIDTH } from '../../ui/screenWidth';
import { COMMON_TEXTS } from '../../ui/texts';
import { theme } from '../../ui/theme';

// The web start draws the home screen's frame with the page's own boxes, styled by one sheet as
// the toolkit's frame (`ScreenContainer`) lays them out: the card, the readable width, the safe
// area, the scrolling box and its content. The safe area's provider, its measuring of the insets
// and the scroll view cost the first row more than the rows themselves. The browser gives the
// insets through `env()`, as the safe area's provider reads them.

const FRAME = 'start-home';
const SHEET_ID = 'start-home-styles';
const { background, margins } = theme;
const FILL = `flex: 1 1 0%; background-color: ${background.main};`;
const INSET = (side: string) => `env(safe-area-inset-${side}, 0px)`;

const SHEET = `
.${FRAME}-card { ${VIEW_BASE} ${FILL} }
.${FRAME}-main { ${VIEW_BASE} flex: 1 1 0%; width: 100%; max-width: ${READABLE_WIDTH}px;
  align-self: center; }
.${FRAME}-provider { ${VIEW_BASE} ${FILL} }
.${FRAME}-area { ${VIEW_BASE} ${FILL} min-height: 100%; width: 100%;
  padding: ${INSET('top')} ${INSET('right')} ${INSET('bottom')} ${INSET('left')}; }
.${FRAME}-scroll { ${VIEW_BASE} ${FILL} min-height: 100%; width: 100%; overflow-x: hidden;
  overflow-y: auto; transform: translateZ(0); -webkit-overflow-scrolling: touch; }
.${FRAME}-content { ${VIEW_BASE} flex-grow: 1; padding-top: ${margins.xs}px; }
`;

export interface StartHomeProps {
  /** The menu's pages; undefined while they are read, or when they could not be. */
  pages: readonly MenuPage[] | undefined;
  isOffline: boolean;
  /** A row was pressed before the app arrived: the screen that opens it is on its way. */
  opening: boolean;
  /** While the menu is read, at first: the frame alone, which costs the page next to nothing. */
  quiet?: boolean;
  onOpen: (target: HomeTarget) => void;
}

/** The home screen as the app draws it, drawn by the web start and by the app while it gets ready. */
export function StartHome({ pages, isOffline, opening, quiet = false, onOpen }: StartHomeProps) {
  addPageSheet(SHEET_ID, SHEET);
  const waiting = opening || pages === undefined;
  if (waiting && !opening && quiet) return <div className={`${FRAME}-card`} />;
  return (
    <div className={`${FRAME}-card`}>
      <main className={`${FRAME}-main`}>
        {waiting ? (
          <View style={styles.loading}>
            <ActivityIndicator
              color={theme.colors.typography}
              size="large"
              accessibilityLabel={opening ? COMMON_TEXTS.loading : COMMON_TEXTS.appLoading}
            />
          </View>
        ) : (
          <div className={`${FRAME}-provider`}>
            <div className={`${FRAME}-area`}>
              <div className={`${FRAME}-scroll`}>
                <div className={`${FRAME}-content`}>
                  <HomeMenuRows pages={pages} isOffline={isOffline} onOpen={onOpen} />
                </div>
              </div>
            </div>
          </div>
        )}
      </main>
    </div>
  );
}

const styles = StyleSheet.create({
  loading: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
