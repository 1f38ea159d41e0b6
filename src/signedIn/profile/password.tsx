import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { TopBar } from '@/components/common/TopBar';
import { FormInput } from '@/components/form/FormInput';
import { ProfileButton } from '@/components/profile/ProfileButton';
import {
  canSavePassword,
  emptyPasswordForm,
  passwordProblems,
  type PasswordForm,
} from '@/components/profile/profileForm';
import { showSystemToast } from '@/platform/dialogs';
import { updatePassword } from '@/services/userService';
import { useAppSelector } from '@/store/hooks';
import { colors } from '@/theme/colors';

type PasswordField = keyof PasswordForm;

const fields: {
  name: PasswordField;
  label: string;
  placeholder: string;
  autoComplete: 'current-password' | 'new-password';
}[] = [
  {
    name: 'oldPassword',
    label: 'Old Password',
    placeholder: 'enter old password',
    autoComplete: 'current-password',
  },
  {
    name: 'newPassword',
    label: 'New Password',
    placeholder: 'enter new password',
    autoComplete: 'new-password',
  },
  {
    name: 'confirmNewPassword',
    label: 'Repeat New Password',
    placeholder: 'Repeat password',
    autoComplete: 'new-password',
  },
];

/** Changes the password; the server alone judges the old one and the rules for the new one. */
export default function UserPassword() {
  const userId = useAppSelector((state) => state.auth.user?.id);
  const [form, setForm] = useState<PasswordForm>(emptyPasswordForm);

  const setField = (name: PasswordField, text: string) => setForm((values) => ({ ...values, [name]: text }));
  const problems = passwordProblems(form);

  const handleSave = async () => {
    if (userId == null) return;
    try {
      const answer = await updatePassword(userId, form);
      // Emptied whatever the answer: a refused attempt must not leave passwords standing in the fields.
      setForm(emptyPasswordForm);
      const message = answer.message || (answer.success ? '' : 'something went wrong!');
      if (message) showSystemToast(message, 'long');
    } catch (error) {
      showSystemToast((error instanceof Error && error.message) || 'something went wrong!', 'long');
    }
  };

  return (
    <View style={styles.screen}>
      <TopBar title="change Password" />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        {fields.map(({ name, label, placeholder, autoComplete }) => (
          <FormInput
            key={name}
            name={name}
            label={label}
            placeholder={placeholder}
            value={form[name]}
            onTextChange={setField}
            errorMsg={problems[name]}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete={autoComplete}
            textContentType={autoComplete === 'current-password' ? 'password' : 'newPassword'}
          />
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <ProfileButton title="Save" disabled={!canSavePassword(form)} onPress={() => void handleSave()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.card },
  content: { padding: 20, gap: 18, width: '100%', maxWidth: 560, alignSelf: 'center' },
  footer: {
    padding: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.card,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
});
