// The hooks screens use for live data; the one index of this folder.
export { useCurrentSocket, useSocket, useOnReconnect, type SocketState } from './useSocket';
export { useTournamentSocket } from './useTournamentSocket';
export { useMegaContest } from './useMegaContest';
export { useRound } from './useRound';
export type { CountdownPayload } from './useCountdown';
export { useGameTimer } from './useGameTimer';
export { usePlayers } from './usePlayers';
export { usePlayerPieces } from './usePlayerPieces';
export { usePlot } from './usePlot';
export { useGameData } from './useGameData';
export { useGame } from './useGame';
export { useUserStatusOnFocus } from './useUserStatusOnFocus';
