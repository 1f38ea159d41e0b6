import { StyleSheet } from 'react-native';

import { SubmitButton } from '@/components/form/SubmitButton';
import { colors } from '@/theme/colors';

/** "SUBMIT DETAILS": black while it can be pressed, grey otherwise. */
export function KycSubmitButton({ enabled, onPress }: { enabled: boolean; onPress?: () => void }) {
  return (
    <SubmitButton
      title="SUBMIT DETAILS"
      disabled={!enabled}
      onPress={onPress}
      style={enabled ? styles.enabled : styles.disabled}
    />
  );
}

const styles = StyleSheet.create({
  enabled: { backgroundColor: colors.kycSubmit, shadowColor: colors.kycSubmit },
  // Grey is the whole signal here, so the button's own fading is taken back.
  disabled: { backgroundColor: colors.kycSubmitDisabled, shadowOpacity: 0, elevation: 0, opacity: 1 },
});
