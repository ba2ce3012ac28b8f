// The engine checks in Chromium, driven by Playwright.
import { launchChromium } from './chromium_engine';
import { checkEngine } from './checks';

checkEngine('chromium', launchChromium);
