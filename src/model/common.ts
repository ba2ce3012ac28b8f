// The four enumerations of the game. Members are single objects compared by identity;
// their text forms ("GameState.start", ...) are for diagnostics, never shown to the player,
// and a kept record writes each by its name.

class Member {
  protected constructor(
    private readonly family: string,
    readonly name: string,
  ) {}

  toString(): string {
    return `${this.family}.${this.name}`;
  }

  /** Kept by name: a record holding members is written as it stands. */
  toJSON(): string {
    return this.name;
  }
}

/** State of play. */
export class GameState extends Member {
  static readonly start = new GameState('start');
  static readonly pause = new GameState('pause');
  static readonly finished = new GameState('finished');

  private constructor(name: string) {
    super('GameState', name);
  }
}

/** Game mode: A keeps one chute free and steps slower; B uses every chute. */
export class GameType extends Member {
  static readonly gameA = new GameType('gameA');
  static readonly gameB = new GameType('gameB');

  private constructor(name: string) {
    super('GameType', name);
  }
}

/** A corner of the screen: names a chute, a basket, a corner button and a producer. */
export class Orient extends Member {
  static readonly leftTop = new Orient('leftTop');
  static readonly leftBot = new Orient('leftBot');
  static readonly rightTop = new Orient('rightTop');
  static readonly rightBot = new Orient('rightBot');

  private constructor(name: string) {
    super('Orient', name);
  }
}

/** A side: where the wolf's body faces and where a missed egg falls. */
export class DropOrient extends Member {
  static readonly leftDrop = new DropOrient('leftDrop');
  static readonly rightDrop = new DropOrient('rightDrop');

  private constructor(name: string) {
    super('DropOrient', name);
  }

  /** The side a corner belongs to. */
  static of(orient: Orient): DropOrient {
    return orient === Orient.leftTop || orient === Orient.leftBot
      ? DropOrient.leftDrop
      : DropOrient.rightDrop;
  }
}
