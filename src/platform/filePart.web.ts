export type LocalFile = { uri: string; name: string; type: string };

/**
 * A browser's FormData only sends bytes from a Blob, so the picked picture's blob:/data: address is read first.
 * fetch() rejects on an unreadable address; callers turn that into a failed answer.
 */
export async function appendFilePart(form: FormData, field: string, file: LocalFile): Promise<void> {
  const response = await fetch(file.uri);
  const blob = await response.blob();
  form.append(field, new Blob([blob], { type: file.type }), file.name);
}
