// The engine checks in WebKit, driven over the W3C WebDriver protocol.
import { checkEngine } from './checks';
import { launchWebKit } from './webkit_engine';

checkEngine('webkit', launchWebKit);
