import { useAppSelector } from '@/store/hooks';
import type { GamePlayer, Piece } from '@nuvaro/protocol';

export function usePlayerPieces(playerId: number): Piece[] | undefined {
  const players: GamePlayer[] | undefined = useAppSelector((state) => state.gameData?.players);
  return players?.find((player) => player.player_id === playerId)?.position;
}
