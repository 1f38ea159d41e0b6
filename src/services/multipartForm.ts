import { appendFilePart } from '@/platform/filePart';

/** Server addresses start with "http"; anything else non-empty is a picture just picked on the device. */
export function isLocalPicture(address: string | null | undefined): address is string {
  return !!address && !address.startsWith('http');
}

/** Text parts in the given order, then the picture as "profile.jpg" when it is a local one. */
export async function buildMultipartForm(
  fields: [name: string, value: string | number | null | undefined][],
  picture: { field: string; address: string | null | undefined },
): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, String(value));
  if (isLocalPicture(picture.address)) {
    await appendFilePart(form, picture.field, {
      uri: picture.address,
      name: 'profile.jpg',
      type: 'image/jpeg',
    });
  }
  return form;
}
