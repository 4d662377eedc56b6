import type { FilePart } from '@/api/types';

/** React Native's FormData takes a file as a `{ uri, name, type }` record. */
export async function appendFile(form: FormData, field: string, file: FilePart): Promise<void> {
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
