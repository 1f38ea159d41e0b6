import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useRef } from 'react';
import Toast from 'react-native-toast-message';

import { enterTeamAnswerSchema, type CricketContest, type FantasyTeamEntry } from '@nuvaro/protocol';

import { confirmDialog } from '@/platform/dialogs';
import { joinCricketContest } from '@/services/cricketService';
import { cricketKeys } from '@/services/queryKeys/cricket';
import { walletKeys } from '@/services/queryKeys/wallet';
import type { ApiResponse } from '@/services/request';

const refused = (message: string) =>
  Toast.show({
    type: 'error',
    text1: 'Team Not Entered',
    text2: message || 'Something went wrong. Please try again!',
  });

/** The line of the confirmation: what is paid, and for which contest. */
export function entryQuestion(contest: CricketContest | null): string {
  if (!contest) return 'The entry fee is taken from your wallet. Enter this team?';
  const name = contest.name ? `the ${contest.name}` : 'this contest';
  return contest.entryFee > 0
    ? `₹${contest.entryFee} will be taken from your wallet to enter this team in ${name}.`
    : `Enter this team in ${name}? It is free.`;
}

/**
 * Enters the team after the player confirms the fee. Only one request at a time: two presses in one frame both
 * land before the screen re-renders. The server's refusal is shown and the team stays as it is.
 */
export function useEnterTeam(
  contestId: string | undefined,
  contest: CricketContest | null,
  onEntered: () => void,
) {
  const queryClient = useQueryClient();
  const inFlight = useRef(false);

  const mutation = useMutation({
    mutationFn: (team: FantasyTeamEntry) => joinCricketContest(contestId ?? '', team),
    onSuccess: (answer: ApiResponse) => {
      if (!answer.success) return refused(answer.message);
      // The fee is paid whatever the body says; a body this app cannot read is only worth a debug line.
      const checked = enterTeamAnswerSchema.safeParse(answer.data);
      if (!checked.success) console.warn('[api] entry answer not understood:', checked.error.issues[0]);
      Toast.show({ type: 'success', text1: 'Team Entered', text2: answer.message });
      // The cards show the new spots and the player's entry; the wallet screens the new balance.
      queryClient.invalidateQueries({ queryKey: cricketKeys.allContests });
      queryClient.invalidateQueries({ queryKey: walletKeys.all });
      onEntered();
    },
    onError: (error) => refused(error.message),
  });

  const enter = async (team: FantasyTeamEntry | null) => {
    if (!team || contestId === undefined || inFlight.current) return;
    inFlight.current = true;
    try {
      if (!(await confirmDialog('Join Contest', entryQuestion(contest)))) return;
      await mutation.mutateAsync(team);
    } catch {
      // onError has shown it.
    } finally {
      inFlight.current = false;
    }
  };

  return { enter, busy: mutation.isPending };
}
