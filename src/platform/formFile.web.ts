import type { FilePart } from '@/api/types';

/** In the browser a file part is a Blob carrying its file name. */
export async function appendFile(form: FormData, field: string, file: FilePart): Promise<void> {
  const blob = file.blob ?? (await (await fetch(file.uri)).blob());
  const typed = blob.type === file.type ? blob : new Blob([blob], { type: file.type });
  form.append(field, typed, file.name);
}
