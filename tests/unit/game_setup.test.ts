// What building the game does: the scene it makes, its sound channels and the state of
// the first game when the constructor returns.
import { SOUND_TABLE } from '../../src/model/sound_table';
import { describe, expect, it } from 'vitest';
import { GameState, GameType, Orient } from '../../src/model/common';
import { Producers } from '../../src/components/static/producers';
import { WolfGame } from '../../src/wolf_game';
import { RecordingCanvas } from '../doubles/recording_canvas';
import { headlessMachine, makeRig, WHOLE_GAME_MS } from '../doubles/game_fixture';

describe('building the game', () => {
  it.each([
    { ios: false, folder: 'audio/android/', ext: '.wav' },
    { ios: true, folder: 'audio/ios/', ext: '.mp3' },
  ])(
    'makes five channels in $folder and preloads every clip with $ext (iOS: $ios)',
    ({ ios, folder, ext }) => {
      // The game is built straight from the constructor, with no loading and no frame, so the
      // channels are seen just as it left them.
      const machine = headlessMachine({ ios });
      const game = new WolfGame(machine.platform.storage, machine.platform);
      // All five channels share one folder and respect the silent switch. The filled array repeats
      // one inner pair, which is fine as `toEqual` compares by value.
      expect(machine.audio.channels.map((c) => [c.folder, c.respectSilence])).toEqual(
        Array(5).fill([folder, true]),
      );
      // The left chutes' steps come from the left, the right ones' from the right, gently;
      // catch and fall from the middle.
      const [leftTop, rightTop, leftBot, rightBot, effects] = machine.audio.channels.map(
        (c) => c.pan,
      );
      // The range is open at both ends: a pan of 0 would be the middle and -0.6 already too far.
      // The undefined check is there because a channel may have no pan.
      expect([leftTop, leftBot].every((pan) => pan !== undefined && pan < 0 && pan > -0.6)).toBe(
        true,
      );
      // Each right chute mirrors the left one of the same height, so a left pan of p demands
      // exactly -p on the right.
      expect([rightTop, rightBot]).toEqual([-(leftTop ?? 0), -(leftBot ?? 0)]);
      expect(effects).toBe(0);
      // The first four channels hold one clip each, in the order of the farms; the fifth serves
      // both catch and fall.
      expect(machine.audio.channels.map((c) => c.preloaded)).toEqual([
        [`farms/farm_1${ext}`],
        [`farms/farm_2${ext}`],
        [`farms/farm_3${ext}`],
        [`farms/farm_4${ext}`],
        [`catch${ext}`, `fall${ext}`],
      ]);
      expect(machine.audio.logging).toBe(false);
      expect(game.sounds.audioExt).toBe(ext);
      // Clip assets join "assets/", the folder, the name and the extension in that order.
      expect(`assets/${folder}${SOUND_TABLE[0]?.clip ?? ''}${game.sounds.audioExt}`).toBe(
        `assets/${folder}farms/farm_1${ext}`,
      );
    },
  );

  it('starts game A in play with leftBot kept free, the wolf facing leftTop and game 1 shown', async () => {
    const rig = makeRig();
    await rig.loaded();
    const { game } = rig;
    expect([game.gameType, game.gameState, game.orient]).toEqual([
      GameType.gameA,
      GameState.start,
      Orient.leftTop,
    ]);
    expect([game.score, game.level, game.speed]).toEqual([0, 1, 0.28]);
    // Index 2 counts in the order of the farms, leftTop, rightTop, leftBot, rightBot, so it is
    // leftBot that is kept free.
    expect(game.spawner.state.excludedIndex).toBe(2);
    expect(game.spawner.state.isRunning && game.period.state.isRunning).toBe(true);
    // Texts are read off the canvas, so a frame has to be drawn; it is the first one, at time 0,
    // so play has not moved on.
    rig.frame(0);
    expect(rig.canvas.texts().map((t) => t.text)).toEqual(['0', '', 'game 1', '']);
  });

  it('lays out only the penalty tally during its own zero-size layout', () => {
    const machine = headlessMachine();
    const game = new WolfGame(machine.platform.storage, machine.platform);
    // The constructor lays the game out at size zero, so the unit and centre are 0 until a real
    // size arrives.
    expect([game.unit, game.centerX, game.centerY]).toEqual([0, 0, 0]);
    // Text displays are first laid out by the host's first resize.
    expect(machine.text.measured).toBe(0);
    // An update before the first resize must work and measure no text; otherwise the count of six
    // below would be exceeded.
    game.update(0);
    game.resize(1000, 500);
    // Score, status, the two mode lines, the best score and its word: one layout each.
    expect(machine.text.measured).toBe(6);
  });

  it('builds every list in its fixed order and shares the two producer pictures', () => {
    const { game } = makeRig();
    expect(game.farms.map((f) => String(f.orient))).toEqual([
      'Orient.leftTop',
      'Orient.rightTop',
      'Orient.leftBot',
      'Orient.rightBot',
    ]);
    expect(game.fallens.map((f) => String(f.orient))).toEqual([
      'DropOrient.leftDrop',
      'DropOrient.rightDrop',
    ]);
    // The predicate narrows the mixed component list to producers while keeping its order, which
    // runs down the left side and then the right, unlike the farms, which go row by row.
    const producers = game.components.filter((c): c is Producers => c instanceof Producers);
    expect(producers.map((p) => String(p.orient))).toEqual([
      'Orient.leftTop',
      'Orient.leftBot',
      'Orient.rightTop',
      'Orient.rightBot',
    ]);
    // Named by the order just checked.
    const [lt, lb, rt, rb] = producers;
    // `toBe` asks for the very same object: pictures are shared across the diagonals, top left
    // with bottom right and bottom left with top right.
    expect(lt?.picture).toBe(rb?.picture);
    expect(lb?.picture).toBe(rt?.picture);
    // Rules out one picture serving all four, which would pass the two checks above.
    expect(lt?.picture).not.toBe(lb?.picture);
    expect(game.buttons.map((b) => b.picture.path)).toEqual([
      'images/btn/button_1_1.svg',
      'images/btn/button_1_2.svg',
      'images/btn/button_1_3.svg',
      'images/btn/button_1_4.svg',
      'images/menu/game_1.svg',
      'images/menu/game_2.svg',
      'images/menu/pause.svg',
    ]);
  });

  it('gives every enumeration member its text form', () => {
    // `map` also hands `String` an index and the array, but it reads only its first argument.
    expect(
      [GameState.start, GameState.pause, GameState.finished, GameType.gameA, Orient.rightBot].map(
        String,
      ),
    ).toEqual([
      'GameState.start',
      'GameState.pause',
      'GameState.finished',
      'GameType.gameA',
      'Orient.rightBot',
    ]);
  });
});

describe('every frame', () => {
  it('draws back to front: scenery, wolf, score, eggs, drops, icons, indicators, texts, buttons', async () => {
    const rig = makeRig();
    await rig.loaded();
    const { game } = rig;
    // A fresh game has no indicator lit and no drop showing, so both are switched on by hand to
    // bring their layers into the frame.
    game.record.kept.period.indicators.fill(true);
    const right = game.record.kept.fallens[1];
    if (right) right.step = 0;
    rig.frame(0);
    // Texts are put in quotes so that they cannot be confused with picture names; anything else
    // goes by its kind.
    const order = rig.canvas.drawn.map((d) =>
      d.kind === 'picture' ? d.name : d.kind === 'text' ? `"${d.text}"` : d.kind,
    );
    // One sample stands for each layer, listed from the back to the front.
    const firsts = [
      'image',
      'images/bg/bv.svg',
      'images/progr/progr.svg',
      'images/phone/phone.svg',
      'images/cust/cust.svg',
      'images/body/body_left.svg',
      'images/hand/left_top.svg',
      '"0"',
      'images/dash/empty.svg',
      'images/dash/dash.svg',
      'images/logo/logo.svg',
      'images/logo/vane.svg',
      '"game 1"',
      'images/btn/button_1_1.svg',
      'images/menu/game_1.svg',
    ];
    const seen = firsts.map((name) => order.indexOf(name));
    // A name that was not drawn gives -1, which could still sort into place at the front, so
    // absence is ruled out first.
    expect(seen.every((i) => i >= 0)).toBe(true);
    // The positions rise exactly when a sorted copy equals them; the copy is needed because `sort`
    // works in place.
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
    expect(order.at(-1)).toBe('images/menu/pause.svg');
  });

  it(
    'draws everything still when finished, and a render leaves the canvas as it found it',
    async () => {
      const rig = makeRig();
      await rig.loaded();
      rig.win();
      // A new canvas holds only this one render, so the counts below are not swelled by frames
      // drawn while the game was won.
      const canvas = new RecordingCanvas();
      rig.game.render(canvas);
      // Depth 0 means that every save of the canvas state was matched by a restore.
      expect(canvas.depth).toBe(0);
      expect(canvas.pictures('images/menu/pause.svg')).toHaveLength(1);
      expect(canvas.texts().map((t) => t.text)).toContain('you win');
    },
    WHOLE_GAME_MS,
  );
});
