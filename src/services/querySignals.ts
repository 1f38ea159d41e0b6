import { focusManager, onlineManager, type QueryClient } from '@tanstack/react-query';

import { subscribeForeground, subscribeOnline } from '@/platform/wakeSignals';
import { onLinkBack } from '@/services/linkState';

/**
 * Tells the query cache what the rest of the app goes by: the device's network and the app in front (which the
 * library cannot see on a phone), and the servers coming back after an outage, when what is shown is asked again,
 * so a list that failed while they were down fills in by itself.
 */
export function wireQuerySignals(queryClient: QueryClient): () => void {
  onlineManager.setEventListener((setOnline) => subscribeOnline(setOnline));
  focusManager.setEventListener((setFocused) => subscribeForeground(setFocused));
  return onLinkBack(() => void queryClient.refetchQueries({ type: 'active' }));
}
