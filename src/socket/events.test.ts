import { SocketEvents } from '@nuvaro/protocol';

describe('SocketEvents', () => {
  it.each([
    ['CONNECTION', 'connection'],
    ['RECONNECT', 'reconnect'],
    ['GET_GAME', 'get-game'],
    ['GAME_START', 'game-start'],
    ['GAME_DATA', 'game-data'],
    ['GAME_OVER', 'game_over'],
    ['GAME_UPDATE', 'game_update'],
    ['GAME_MATCHED', 'game_matched'],
    ['JOIN_TOURNAMENT', 'join_tournament'],
    ['JOINED_TOURNAMENT', 'joined_tournament'],
    ['JOIN_MEGA_CONTEST', 'join_mega_contest'],
    ['JOINED_MEGA_CONTEST', 'joined_mega_contest'],
    ['MATCHUP_STARTED', 'matchup-started'],
    ['ROLL_DICE', 'roll_dice'],
    ['DICE_ROLLED', 'dice_rolled'],
    ['MOVE_PIECE', 'move_piece'],
    ['PIECE_MOVING', 'piece_moving'],
    ['PIECE_MOVED', 'piece_moved'],
    ['PIECE_REACHED_HOME', 'piece_reached_home'],
    ['DISCONNECT', 'disconnect'],
    ['PLAYER_DISCONNECT', 'player_disconnected'],
    ['CHANCE_MISSED', 'chance-missed'],
    ['UPDATE_PLAYERS_POSITION', 'update-players-position'],
    ['UPDATE_WALLET', 'update-wallet'],
    ['ERROR', 'error'],
    ['SERVER_RESTARTING', 'server-restarting'],
    ['CARROM_SHOT', 'carrom_shot'],
    ['CARROM_AIM', 'carrom_aim'],
    ['CARROM_GAME', 'carrom-game'],
    ['CARROM_AIMING', 'carrom-aim'],
    ['CARROM_SHOT_RESULT', 'carrom-shot'],
    ['CARROM_TURN_MISSED', 'carrom-turn-missed'],
    ['LEAVE', 'leave'],
    ['TOURNAMENT_STATUS', 'tournament-status'],
    ['GAME_STATUS', 'game-status'],
    ['GET_USER_STATUS', 'get-user-status'],
    ['LEAVE_TOURNAMENT', 'leave_tournament'],
    ['LEFT_TOURNAMENT', 'left_tournament'],
    ['CONTEST_ROUND_RESULT', 'contest-round-result'],
    ['CONTEST_RESULT', 'contest-result'],
  ])('%s is "%s"', (key, name) => {
    expect(SocketEvents[key as keyof typeof SocketEvents]).toBe(name);
  });

  it.each([
    ['GAME_TIMER_UPDATE', 'g42', 'g42-timer-update'],
    ['TOURNAMENT_TIMER', 7, 'tournament_timer_7'],
    ['MEGA_CONTEST_TIMER', 3, 'mega_contest_timer_3'],
    ['ROUND_COMPLETED', 5, '5-round-completed'],
    ['NEXT_ROUND_COUNTDOWN', 9, '9-mega-contest-countdown'],
    ['NEXT_ROUND_COUNTDOWN_ENDED', 9, '9-mega-contest-countdown-ended'],
    ['MEGA_CONTEST_COMPLETED', 3, '3-mega-contest-completed'],
    ['MEGA_CONTEST_ENDED', 3, '3-mega-contest-ended'],
    // Missing ids still give a name that no server event matches.
    ['GAME_TIMER_UPDATE', '', '-timer-update'],
    ['GAME_TIMER_UPDATE', undefined, '-timer-update'],
    ['TOURNAMENT_TIMER', Number(undefined), 'tournament_timer_NaN'],
  ])('%s(%p) is "%s"', (key, id, name) => {
    const build = SocketEvents[key as keyof typeof SocketEvents] as (id: unknown) => string;
    expect(build(id)).toBe(name);
  });

  it('has the 48 keys, 8 of them builders', () => {
    const values = Object.values(SocketEvents);
    expect(values).toHaveLength(48);
    expect(values.filter((value) => typeof value === 'function')).toHaveLength(8);
  });
});
