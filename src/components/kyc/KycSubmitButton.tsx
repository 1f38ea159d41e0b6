import { StyleSheet } from 'react-native';

import { SubmitButton } from '@/components/form/SubmitButton';
import { colors } from '@/theme/colors';

type Props = { enabled: boolean; onPress?: () => void; title?: string };

/** The form's action ("SUBMIT DETAILS" unless told): black while it can be pressed, grey otherwise. */
export function KycSubmitButton({ enabled, onPress, title = 'SUBMIT DETAILS' }: Props) {
  return (
    <SubmitButton
      title={title}
      disabled={!enabled}
      onPress={enabled ? onPress : undefined}
      style={enabled ? styles.enabled : styles.disabled}
    />
  );
}

const styles = StyleSheet.create({
  enabled: { backgroundColor: colors.kycSubmit, shadowColor: colors.kycSubmit },
  // Grey is the whole signal here, so the button's own fading is taken back.
  disabled: { backgroundColor: colors.kycSubmitDisabled, shadowOpacity: 0, elevation: 0, opacity: 1 },
});
