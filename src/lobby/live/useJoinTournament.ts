import { SocketEvents, TABLE_GAMES, type TableGame } from '@nuvaro/protocol';

import { setJoin } from '@/lobby/state/gameSlice';
import { closeModal } from '@/lobby/state/tournamentModalSlice';
import { useSocket } from '@/socket';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

const isTableGame = (game: unknown): game is TableGame => TABLE_GAMES.includes(game as TableGame);

/**
 * Joins the join sheet's entry. The player counts as joined at once: the server checks balance and timing,
 * and its refusal arrives as an "error" event that clears the mark again.
 */
export function useJoinTournament(): () => void {
  const dispatch = useAppDispatch();
  const { socket } = useSocket();
  const user = useAppSelector((state) => state.auth.user);
  const tournament = useAppSelector((state) => state.tournamentModal.tournament);
  const type = useAppSelector((state) => state.tournamentModal.type);

  return () => {
    if (!tournament) return;
    // An open sheet always has its type; a connection always has its player.
    if (user && type) {
      socket?.emit(SocketEvents.JOIN_TOURNAMENT, {
        userId: user.id,
        id: tournament.id,
        username: user.username,
        type,
        // The entry's own game: a carrom table joined as Ludo is refused.
        game: isTableGame(tournament.game) ? tournament.game : 'ludo',
      });
    }
    dispatch(setJoin(tournament.id));
    dispatch(closeModal());
  };
}
