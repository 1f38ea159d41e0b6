// Picks one picture from the media library, asking for access first.
import * as ImagePicker from 'expo-image-picker';

import { showAlert } from '@/platform/dialogs';

export type PickImageOptions = { aspect?: [number, number]; quality: number };

/**
 * The local address of the picked picture, or null when access was refused or the player cancelled.
 * On the web the library is the browser's file chooser and the address is a blob: URL.
 */
export async function pickImage({ aspect, quality }: PickImageOptions): Promise<string | null> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) {
    showAlert('Permission to access media library is required!');
    return null;
  }
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    ...(aspect ? { aspect } : {}),
    quality,
  });
  if (result.canceled || !result.assets?.length) return null;
  return result.assets[0].uri;
}
