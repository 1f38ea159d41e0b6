import { StyleSheet, View } from 'react-native';

import { FailureNote } from '@/components/common/FailureNote';
import { failureText } from '@/services/failureText';

type Props = { error: Error | null; onRetry: () => void };

/** In place of a balance that could not be read: a zero there would be a balance the player does not have. */
export function WalletLoadFailure({ error, onRetry }: Props) {
  const reason = error?.message ? failureText(error.message).replace(/\.$/, '') : '';
  const message = reason
    ? `Your balance could not be loaded. ${reason}.`
    : 'Your balance could not be loaded.';
  return (
    <View style={styles.box}>
      <FailureNote message={message} onRetry={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignSelf: 'stretch' } });
