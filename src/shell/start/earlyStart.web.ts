// Imported first by the app's entry, so that what the start waits for is on its way before the
// rest of its code runs: the fonts' files, then the saved menu, the `Menu` request and the
// offline flag.
import './fontsEarly.web';
import './startReading';
