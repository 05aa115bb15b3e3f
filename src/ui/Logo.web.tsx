import { addPageSheet, VIEW_BASE } from './pageSheet';
import { COMMON_TEXTS } from './texts';

// In the browser the bundler hands a picture over as its address, in the export and under the
// development server alike.
const LOGO = require('../../assets/logo.png') as { uri?: string } | number;
const ADDRESS = typeof LOGO === 'object' ? LOGO.uri : undefined;

// In the browser the logo is drawn with the page's own boxes as the toolkit's image view draws it
// (the picture as the background of its box, and a transparent <img> that gives it its text for
// assistive technology and the browser's image menu): that view loads the picture once more in
// script and draws the home screen again when it has, before the first row is on screen.

const LOGO_CLASS = 'app-logo';
const FILL = 'position: absolute; top: 0; right: 0; bottom: 0; left: 0; z-index: -1;';
const SHEET = `
.${LOGO_CLASS} { ${VIEW_BASE} overflow: hidden; width: 205.77px; height: 107px; margin-top: 25px; }
.${LOGO_CLASS}-picture { ${VIEW_BASE} ${FILL} background-size: contain;
  background-position: center; background-repeat: no-repeat;
  ${ADDRESS === undefined ? '' : `background-image: url("${ADDRESS}");`} }
.${LOGO_CLASS}-text { ${FILL} display: block; width: 100%; height: 100%; opacity: 0; }
`;

/** The app's logo, as drawn at the top of the home menu. */
export function Logo() {
  addPageSheet(`${LOGO_CLASS}-styles`, SHEET);
  return (
    <div role="img" aria-label={COMMON_TEXTS.appName} className={LOGO_CLASS}>
      <div className={`${LOGO_CLASS}-picture`} />
      {ADDRESS === undefined ? null : (
        <img
          className={`${LOGO_CLASS}-text`}
          src={ADDRESS}
          alt={COMMON_TEXTS.appName}
          draggable={false}
        />
      )}
    </div>
  );
}
