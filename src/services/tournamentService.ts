import type { TableGame } from '@nuvaro/protocol';

import { endpoints, megaContestBaseUrl, tournamentBaseUrl, type Id } from '@/services/endpoints';
import { apiGetRequest, type ApiResponse } from '@/services/request';

// The server expects the quotes as part of the value; they go pre-encoded so no platform's URL parser differs.
const playStoreQuery = `appType=${encodeURIComponent('"playStore"')}`;

/** The lobby's tables; of one game only when `game` is given. */
export const getTournaments = (game?: TableGame): Promise<ApiResponse> =>
  apiGetRequest(`${tournamentBaseUrl}?${playStoreQuery}${game ? `&game=${game}` : ''}`);

export const getSingleMegaContest = (contestId: Id): Promise<ApiResponse> =>
  apiGetRequest(endpoints.megaContest.getById(contestId));

export const getMegaContests = (): Promise<ApiResponse> => apiGetRequest(megaContestBaseUrl);

export const getLeaderboard = (leaderboardId: Id): Promise<ApiResponse> =>
  apiGetRequest(endpoints.leaderboard.getById(leaderboardId));
