import { StyleSheet } from 'react-native';

import { showComingSoon } from '@/components/common/comingSoon';
import { SubmitButton } from '@/components/form/SubmitButton';
import { colors } from '@/theme/colors';

type Props = {
  enabled: boolean;
  onPress?: () => void;
  /** Where nothing can be submitted yet: the button stays grey, and a press says so instead of doing nothing. */
  comingSoon?: boolean;
};

/** "SUBMIT DETAILS": black while it can be pressed, grey otherwise. */
export function KycSubmitButton({ enabled, onPress, comingSoon = false }: Props) {
  return (
    <SubmitButton
      title="SUBMIT DETAILS"
      disabled={!enabled && !comingSoon}
      onPress={enabled ? onPress : comingSoon ? showComingSoon : undefined}
      style={enabled ? styles.enabled : styles.disabled}
    />
  );
}

const styles = StyleSheet.create({
  enabled: { backgroundColor: colors.kycSubmit, shadowColor: colors.kycSubmit },
  // Grey is the whole signal here, so the button's own fading is taken back.
  disabled: { backgroundColor: colors.kycSubmitDisabled, shadowOpacity: 0, elevation: 0, opacity: 1 },
});
