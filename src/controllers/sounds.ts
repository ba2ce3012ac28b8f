// The sound table made playable: a channel for each channel the table names, in the
// table's order, each preloaded with its clips, and each clip's whole file name (name and
// the platform's extension) made once here, so that no step builds a string.
import type { AudioLayer, SoundChannel } from '../platform/ports';
import {
  CLIP_FORMATS,
  SOUND_TABLE,
  type ChannelName,
  type SoundEvent,
  type SoundRow,
} from '../model/sound_table';

/** A row of the table with its channel and file ready. */
interface ReadyRow {
  readonly row: SoundRow;
  readonly channel: SoundChannel;
  readonly file: string;
}

export class Sounds {
  /** The clips' folder and extension on this platform. */
  readonly folder: string;
  readonly audioExt: string;
  readonly channels = new Map<ChannelName, SoundChannel>();
  private readonly rows: ReadyRow[] = [];

  constructor(audio: AudioLayer, ios: boolean) {
    const format = ios ? CLIP_FORMATS.ios : CLIP_FORMATS.other;
    this.folder = format.folder;
    this.audioExt = format.ext;
    const files = new Map<ChannelName, string[]>();
    for (const row of SOUND_TABLE) {
      let channel = this.channels.get(row.channel);
      if (channel === undefined) {
        channel = audio.createChannel(this.folder, true, row.pan);
        this.channels.set(row.channel, channel);
        files.set(row.channel, []);
      }
      const file = row.clip + this.audioExt;
      files.get(row.channel)?.push(file);
      this.rows.push({ row, channel, file });
    }
    for (const [name, list] of files) {
      const channel = this.channels.get(name);
      if (list.length === 1 && list[0] !== undefined) channel?.preload(list[0]);
      else channel?.preloadList(list);
    }
    audio.setLogging(false);
  }

  /** Plays the event's clip; for a chute's step, that chute's. */
  play(event: SoundEvent, chute: number | null = null): void {
    const rows = this.rows;
    for (let i = 0; i < rows.length; i++) {
      const ready = rows[i];
      if (ready?.row.event === event && ready.row.chute === chute) {
        ready.channel.play(ready.file);
        return;
      }
    }
  }
}
