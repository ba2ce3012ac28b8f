// What a player who cannot see the screen is told: what a glance would tell, in words,
// once at each event of the rules (never once a frame). Texts are made only at those
// events; the announcer reads them out politely.
import type { Announcer } from '../../platform/ports';
import { GameType } from '../../model/common';

export class Announcements {
  readonly penaltyText = 'Penalty';
  readonly halfPenaltyText = 'Half penalty';
  readonly pausedText = 'Paused';
  readonly resumedText = 'Resumed';
  readonly newGameAText = 'New game 1';
  readonly newGameBText = 'New game 2';
  readonly scoreText = 'Score';
  readonly winText = 'You win';
  readonly loseText = 'You lose';
  /** The score is told at each multiple of this. */
  readonly scoreEvery = 100;

  constructor(private readonly announcer: Announcer) {}

  /** A penalty or a half one charged; when it ended the game, the loss and the score too. */
  penalty(half: boolean, lost: boolean, score: number): void {
    const charge = half ? this.halfPenaltyText : this.penaltyText;
    this.announcer.say(lost ? `${charge}. ${this.loseText}, score ${score}` : charge);
  }

  paused(): void {
    this.announcer.say(this.pausedText);
  }

  resumed(): void {
    this.announcer.say(this.resumedText);
  }

  newGame(type: GameType): void {
    this.announcer.say(type === GameType.gameA ? this.newGameAText : this.newGameBText);
  }

  /** A catch: the score is told when it reaches another hundred. */
  caught(score: number): void {
    if (score > 0 && score % this.scoreEvery === 0) {
      this.announcer.say(`${this.scoreText} ${score}`);
    }
  }

  won(score: number): void {
    this.announcer.say(`${this.winText}, score ${score}`);
  }
}
