export type LocalFile = { uri: string; name: string; type: string };

/** React Native's FormData streams a local file given as {uri, name, type}; the bytes never pass through JS. */
export async function appendFilePart(form: FormData, field: string, file: LocalFile): Promise<void> {
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
