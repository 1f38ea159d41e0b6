import { initialGameData } from '@/ludo/state/gameDataSlice';
import type { GameData } from '@nuvaro/protocol';

import { GetImage } from '../BackgroundImage';
import { canChoosePiece } from '../canChoosePiece';
import { movePieceRequest } from '../movePieceRequest';
import { pieceLabel } from '../pieceLabel';
import { nextScore, settleScore, watchScore, type ScoreWatch } from '../scoreChange';
import { slotRows } from '../slotRows';
import { game, greenPieces, redPieces, RIVAL_ID, seat } from './boardFixtures';

const LOCAL_ID = 7;

describe('GetImage', () => {
  it.each([['#d5151d'], ['#00a049'], ['#ffde17'], ['#28aeff'], [1], [6]])('has a picture for %p', (name) => {
    expect(GetImage(name)).toBeDefined();
  });

  it('keeps pieces and dice faces apart and knows nothing else', () => {
    const pictures = ['#d5151d', '#00a049', '#ffde17', '#28aeff', 1, 2, 3, 4, 5, 6].map(GetImage);
    expect(new Set(pictures).size).toBe(10);
    expect(GetImage(0)).toBeUndefined();
    expect(GetImage(7)).toBeUndefined();
    expect(GetImage('red')).toBeUndefined();
    expect(GetImage('')).toBeUndefined();
  });
});

describe('canChoosePiece', () => {
  const rolled = (travelCount: number | undefined, dice: number, selection = 1): GameData =>
    game([seat(1, LOCAL_ID, [{ id: 'A1', pos: 40, travelCount }]), seat(2, RIVAL_ID, greenPieces())], {
      dice_value: dice,
      cell_selection_player: selection,
      pile_selection_player: selection,
    });

  it.each([
    ['travel 50 with a six reaches home exactly', 50, 6, true],
    ['travel 51 with a six would overshoot', 51, 6, false],
    ['travel 55 with a one', 55, 1, true],
    ['a finished piece with any roll', 56, 1, false],
    ['no travel recorded counts as 0', undefined, 6, true],
  ])('on a cell: %s', (_, travel, dice, expected) => {
    expect(canChoosePiece(rolled(travel, dice), { player: 1, cell: true, pieceId: 'A1' })).toBe(expected);
  });

  it.each([
    ['the roller', 1, 1, true],
    ['another seat', 2, 1, false],
    ['nobody selected', 1, -1, false],
  ])('on a cell: a piece of %s', (_, player, selection, expected) => {
    const record = rolled(0, 3, selection);
    expect(canChoosePiece(record, { player, cell: true, pieceId: player === 1 ? 'A1' : 'B2' })).toBe(
      expected,
    );
  });

  it('takes the travel of the piece named, not of another piece of that seat', () => {
    const record = game([seat(1, LOCAL_ID, redPieces())], { dice_value: 6, cell_selection_player: 1 });
    record.players[0].position[2].travelCount = 51;
    expect(canChoosePiece(record, { player: 1, cell: true, pieceId: 'A3' })).toBe(false);
    expect(canChoosePiece(record, { player: 1, cell: true, pieceId: 'A2' })).toBe(true);
  });

  it('off the track follows pile_selection_player alone', () => {
    const record = { ...rolled(56, 6), cell_selection_player: 2, pile_selection_player: 1 };
    expect(canChoosePiece(record, { player: 1, cell: false, pieceId: 'A1' })).toBe(true);
    expect(canChoosePiece(record, { player: 2, cell: false, pieceId: 'B1' })).toBe(false);
  });

  it.each([
    ['0', 0],
    ['-1', -1],
  ])('a piece of no seat is never choosable, even when the selection holds %s', (_, selection) => {
    const record = { ...initialGameData, cell_selection_player: selection, pile_selection_player: selection };
    expect(canChoosePiece(record, { player: 0, cell: true, pieceId: 'A1' })).toBe(false);
    expect(canChoosePiece(record, { player: 0, cell: false, pieceId: 'A1' })).toBe(false);
  });
});

describe('movePieceRequest', () => {
  const record = (turn: number) =>
    game([seat(1, RIVAL_ID, redPieces()), seat(2, LOCAL_ID, greenPieces())], { current_turn: turn });

  it('names the game, the piece index in the on-turn player list and that player', () => {
    expect(movePieceRequest(record(2), LOCAL_ID, 'B2')).toEqual({
      gameId: 'game-42',
      pieceIndex: 1,
      playerId: 2,
    });
    expect(movePieceRequest(record(2), String(LOCAL_ID), 'B4')).toEqual({
      gameId: 'game-42',
      pieceIndex: 3,
      playerId: 2,
    });
  });

  it.each([
    ['the local player is not on turn', record(1), LOCAL_ID, 'A1'],
    ['the user is not in the game', record(2), 99, 'B2'],
    ['nobody is signed in', record(2), undefined, 'B2'],
    ['the piece is not one of the on-turn player', record(2), LOCAL_ID, 'A1'],
    ['no piece id', record(2), LOCAL_ID, undefined],
  ])('sends nothing when %s', (_, gameData, userId, pieceId) => {
    expect(movePieceRequest(gameData, userId, pieceId)).toBeNull();
  });
});

describe('pieceLabel', () => {
  it.each([
    ['#d5151d', 'A2', 14, 'Red piece 2 on cell 14'],
    ['#00a049', 'B4', 113, 'Green piece 4 on cell 113'],
    ['#ffde17', 'C1', undefined, 'Yellow piece 1'],
    ['#28aeff', 'D3', 0, 'Blue piece 3'],
    ['#123456', 'X', 5, 'Piece on cell 5'],
  ])('%s %s on %p', (color, id, cell, expected) => {
    expect(pieceLabel(color, id, cell)).toBe(expected);
  });
});

describe('slotRows', () => {
  it('fills a missing or short arm with empty places so the slot keeps 6 by 3', () => {
    const turn = { rotate: false, divisible: false };
    expect(slotRows(undefined, 'vertical', turn)).toEqual(Array.from({ length: 6 }, () => [0, 0, 0]));
    const short = slotRows([5, 115, 45, 4], 'vertical', turn);
    expect(short[0]).toEqual([5, 115, 45]);
    expect(short[1]).toEqual([4, 0, 0]);
    expect(short.flat()).toHaveLength(18);
  });
});

describe('score change', () => {
  const run = (scores: number[]): ScoreWatch =>
    scores.slice(1).reduce((watch, score) => nextScore(watch, score), watchScore(scores[0]));

  it.each([
    ['mount alone', [10], null],
    ['the first change', [0, 10], null],
    ['a rise after the first change', [0, 10, 14], 4],
    ['a fall after the first change', [0, 14, 12], -2],
    ['the same score again', [0, 10, 10], null],
  ])('%s', (_, scores, delta) => {
    expect(run(scores).label?.delta ?? null).toBe(delta);
  });

  it('counts from the remembered score until the slide ends', () => {
    let watch = run([0, 10, 14]);
    watch = settleScore(watch, watch.label!.id);
    expect(watch).toMatchObject({ remembered: 14, label: null });
    watch = nextScore(watch, 12);
    expect(watch.label?.delta).toBe(-2);
    // A second change before the slide ends still counts from 14.
    watch = nextScore(watch, 20);
    expect(watch.label?.delta).toBe(6);
    // The first slide's end is stale and changes nothing.
    expect(settleScore(watch, watch.label!.id - 1)).toBe(watch);
  });

  it('drops the label when the score returns to the remembered one mid-slide', () => {
    const watch = nextScore(run([0, 10, 14]), 10);
    expect(watch.label).toBeNull();
    expect(watch.remembered).toBe(10);
  });
});
