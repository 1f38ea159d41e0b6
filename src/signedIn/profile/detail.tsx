import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Loader } from '@/components/common/Loader';
import { TopBar } from '@/components/common/TopBar';
import { FormInput } from '@/components/form/FormInput';
import { Ionicons } from '@/components/icons';
import { ProfileButton } from '@/components/profile/ProfileButton';
import { ProfilePicture } from '@/components/profile/ProfilePicture';
import { emptyProfileForm, isProfileChanged, profileFormFrom } from '@/components/profile/profileForm';
import { showAlert, showSystemToast } from '@/platform/dialogs';
import { pickImage } from '@/platform/imagePicker';
import { profileQueries } from '@/services/queries/profile';
import { updateProfile, type ProfileForm } from '@/services/userService';
import { setUser } from '@/store/authSlice';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { User } from '@nuvaro/protocol';
import { colors } from '@/theme/colors';

type ProfileField = keyof ProfileForm;

/** The profile editor: names, e-mail, user name and picture, saved as one multipart form. */
export default function UserDetail() {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((state) => state.auth.user?.id);

  const { data: record, isLoading, refetch } = useQuery(profileQueries.user(userId));

  const [form, setForm] = useState<ProfileForm>(() => (record ? profileFormFrom(record) : emptyProfileForm));
  // The cache keeps the same object for an unchanged answer, so only a new or different record refills the form.
  const [filledFrom, setFilledFrom] = useState(record);
  if (record && record !== filledFrom) {
    setFilledFrom(record);
    setForm(profileFormFrom(record));
  }

  const setField = (name: ProfileField, text: string) => setForm((values) => ({ ...values, [name]: text }));

  const choosePicture = async () => {
    const address = await pickImage({ aspect: [1, 1], quality: 0.7 });
    if (address) setField('profilePic', address);
  };

  const handleSave = async () => {
    if (userId == null) return;
    try {
      const answer = await updateProfile(userId, form);
      if (!answer.success) {
        showSystemToast(answer.message || 'something went wrong!', 'long');
        return;
      }
      // Refilled from what the server now holds, also when it stored exactly what was sent.
      void refetch().then((result) => {
        if (result.isSuccess) setForm(profileFormFrom(result.data));
      });
      const updated: User | undefined = answer.data?.user;
      if (updated) dispatch(setUser(updated));
      if (answer.message) showSystemToast(answer.message, 'long');
    } catch (error) {
      showAlert((error instanceof Error && error.message) || 'Something went wrong!');
    }
  };

  if (isLoading) return <Loader msg="" />;

  const canSave = isProfileChanged(form, record);

  return (
    <View style={styles.screen}>
      <TopBar title="Edit Profile" />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <View style={styles.identity}>
          <View style={styles.pictureFrame}>
            <ProfilePicture profilePic={form.profilePic} size={96} />
            <Pressable
              onPress={() => void choosePicture()}
              role="button"
              aria-label="Change profile picture"
              hitSlop={6}
              style={({ pressed }) => [styles.camera, pressed && styles.cameraPressed]}
            >
              <Ionicons name="camera" size={16} color={colors.white} />
            </Pressable>
          </View>
          {/* The saved record, not the typing: the header says what the profile is until a save succeeds. */}
          <Text style={styles.name} numberOfLines={1}>
            {[record?.f_name, record?.l_name].filter(Boolean).join(' ')}
          </Text>
          <Text style={styles.username} numberOfLines={1}>
            {record?.username}
          </Text>
        </View>

        <View style={styles.fields}>
          <View style={styles.row}>
            <View style={styles.half}>
              <FormInput
                name="f_name"
                label="first name"
                placeholder="Priya"
                value={form.f_name}
                onTextChange={setField}
                autoComplete="given-name"
                textContentType="givenName"
              />
            </View>
            <View style={styles.half}>
              <FormInput
                name="l_name"
                label="last name"
                placeholder="Sharma"
                value={form.l_name}
                onTextChange={setField}
                autoComplete="family-name"
                textContentType="familyName"
              />
            </View>
          </View>
          <FormInput
            name="email"
            label="email"
            placeholder="priya.sharma@example.com"
            value={form.email}
            onTextChange={setField}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
          />
          <FormInput
            name="username"
            label="username"
            placeholder="@priya_sharma"
            value={form.username}
            onTextChange={setField}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
            textContentType="username"
          />
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <ProfileButton title="Save" disabled={!canSave} onPress={() => void handleSave()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.card },
  content: { padding: 20, gap: 28, width: '100%', maxWidth: 560, alignSelf: 'center' },
  identity: { alignItems: 'center', gap: 4 },
  pictureFrame: { width: 96, height: 96, marginBottom: 10 },
  camera: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: colors.white,
    backgroundColor: colors.profileAction,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraPressed: { backgroundColor: colors.profileActionPressed },
  name: { fontSize: 20, fontWeight: '700', color: colors.text },
  username: { fontSize: 14, color: colors.textMuted },
  fields: { gap: 16 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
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
