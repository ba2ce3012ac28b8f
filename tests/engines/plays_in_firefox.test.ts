// The engine checks in Firefox, driven by puppeteer-core over WebDriver BiDi.
import { checkEngine } from './checks';
import { launchFirefox } from './firefox_engine';

checkEngine('firefox', launchFirefox);
