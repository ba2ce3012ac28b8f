// The scenery, back to front: the panel, the yard behind, the four hens at the chutes'
// upper ends (big and small ones crosswise, sharing their pictures) and the onlookers.
import type { BaseComponent } from '../base/base_component';
import type { GameView } from '../base/game_view';
import { Orient } from '../../model/common';
import { Background } from './background';
import { Backyard } from './backyard';
import { Customers } from './customers';
import { Producers } from './producers';

export function sceneryFigures(game: GameView): BaseComponent[] {
  const big = game.pictures.vector('images/progr/progr.svg');
  const small = game.pictures.vector('images/phone/phone.svg');
  return [
    new Background(game, game.pictures.raster('bg/back.png')),
    new Backyard(game, game.pictures.vector('images/bg/bv.svg')),
    new Producers(game, big, Orient.leftTop),
    new Producers(game, small, Orient.leftBot),
    new Producers(game, small, Orient.rightTop),
    new Producers(game, big, Orient.rightBot),
    new Customers(game),
  ];
}
