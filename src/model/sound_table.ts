// The game's sounds as a table: a row per event the rules make heard, giving its channel,
// its clip and where it is heard from. The clips are named once, in clips.json, which the
// generator and the asset tests read too; a new sound is a clip there and a row here.
import clips from './clips.json' with { type: 'json' };

/** What the rules make heard. A chute's step is heard on that chute's own channel. */
export type SoundEvent = 'chuteStep' | 'catch' | 'fall';

/** A channel: each has one player, so a chute's steps never cut another chute's short. */
export type ChannelName = 'farm1' | 'farm2' | 'farm3' | 'farm4' | 'effect';

export interface SoundRow {
  readonly event: SoundEvent;
  /** For a chute's step, the chute's place in the game's list of chutes; else null. */
  readonly chute: number | null;
  readonly channel: ChannelName;
  /** The clip's name in clips.json, without folder or extension. */
  readonly clip: ClipName;
  /** Where it is heard, −1 fully left to 1 fully right. */
  readonly pan: number;
}

export type ClipName = (typeof clips.clips)[number];

/** Every clip the game plays, as named in clips.json. */
export const CLIP_NAMES: readonly string[] = clips.clips;

/** The folder and extension of each clip format: MP3 on iOS, WAV elsewhere. */
export const CLIP_FORMATS = clips.formats;

/** How far to the side a chute's steps are heard (1 is fully): a gentle hint of where. */
export const CHUTE_PAN = 0.35;

/** The table, chutes in the game's order: leftTop, rightTop, leftBot, rightBot. */
export const SOUND_TABLE: readonly SoundRow[] = [
  { event: 'chuteStep', chute: 0, channel: 'farm1', clip: 'farms/farm_1', pan: -CHUTE_PAN },
  { event: 'chuteStep', chute: 1, channel: 'farm2', clip: 'farms/farm_2', pan: CHUTE_PAN },
  { event: 'chuteStep', chute: 2, channel: 'farm3', clip: 'farms/farm_3', pan: -CHUTE_PAN },
  { event: 'chuteStep', chute: 3, channel: 'farm4', clip: 'farms/farm_4', pan: CHUTE_PAN },
  { event: 'catch', chute: null, channel: 'effect', clip: 'catch', pan: 0 },
  { event: 'fall', chute: null, channel: 'effect', clip: 'fall', pan: 0 },
];
