// The browser's implementation of everything the game asks of its machine.
import { fetchAssetStore } from './asset_store';
import { browserErrorReporter } from './error_reporter';
import { pageAnnouncer } from './announcer';
import { bitmapDecoder } from './image_decoder';
import { runningOnIos } from './ios';
import type { Platform } from './ports';
import { cryptoRandomSource } from './random';
import { openPreferences } from './storage';
import { domSvgParser } from './svg_parser';
import { CanvasTextFacility } from './text';
import { BrowserVibration } from './vibration';
import { LateAudioLayer } from './late_audio';
import { PageScreenFacts } from './screen_facts';
import { browserCalendar } from './calendar';
import { pageSharer } from './share';
import { afterFirstCompleteFrame } from './first_frame';

/**
 * Redeclares three parts by their concrete classes, so code holding this type can use whatever
 * those classes offer beyond the general port, while startGame can still be handed the whole
 * object.
 */
export interface BrowserPlatform extends Platform {
  readonly audio: LateAudioLayer;
  readonly text: CanvasTextFacility;
  readonly screen: PageScreenFacts;
}

/**
 * Call it once the page's live region exists: pageAnnouncer looks the element up right here and
 * keeps the result, so a null found now leaves that announcer silent for good. A second call would
 * build another audio layer and text facility but share the same asset store and its running
 * reads.
 */
export function createBrowserPlatform(): BrowserPlatform {
  // Asked once, so the audio layer's flag and the isIos field are always opposites: true here
  // passes false to the audio layer.
  const isIos = runningOnIos();
  return {
    assets: fetchAssetStore,
    svg: domSvgParser,
    images: bitmapDecoder,
    text: new CanvasTextFacility(browserErrorReporter),
    // iOS resumes a context only in a gesture: there the device runs all through play.
    audio: new LateAudioLayer(browserErrorReporter, !isIos),
    random: cryptoRandomSource,
    errors: browserErrorReporter,
    storage: openPreferences(browserErrorReporter),
    vibration: new BrowserVibration(),
    announcer: pageAnnouncer(),
    isIos,
    screen: new PageScreenFacts(),
    calendar: browserCalendar,
    sharer: pageSharer(browserErrorReporter),
    firstFrame: afterFirstCompleteFrame(),
  };
}
