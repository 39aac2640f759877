/**
 * Picking one local file through a hidden `<input type="file">`. The input is made anew for
 * every pick, so picking the same file twice still reports it.
 */
export interface PickedFile {
  readonly file: File;
  /** What the file is called on the device. */
  readonly name: string;
}

export interface PickOptions {
  /** The `accept` attribute: ".pdf,image/*"; any file when absent. */
  readonly accept?: string;
}

/** The picked file, or null when the picker was dismissed. */
export function pickFile(options: PickOptions = {}): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (options.accept) input.accept = options.accept;
    input.style.display = 'none';
    let settled = false;
    const finish = (picked: PickedFile | null) => {
      if (settled) return;
      settled = true;
      input.value = '';
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { file, name: file.name } : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}

const TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  csv: 'text/csv',
  rtf: 'application/rtf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  zip: 'application/zip',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
};

/** The content type a file part carries: the browser's, else by extension, else a byte stream. */
export function contentTypeOf(file: Blob, name: string): string {
  if (file.type) return file.type;
  const dot = name.lastIndexOf('.');
  const ext = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  return TYPES[ext] ?? 'application/octet-stream';
}

/** The file with the content type it will be sent with. */
export function typedFile(picked: PickedFile): File {
  const type = contentTypeOf(picked.file, picked.name);
  return picked.file.type === type
    ? picked.file
    : new File([picked.file], picked.name, { type, lastModified: picked.file.lastModified });
}
