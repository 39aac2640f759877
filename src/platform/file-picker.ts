/**
 * The phone's file, gallery and camera picker, on the browser's `<input type="file">`.
 *
 *   const photo = await filePicker.pick({ accept: 'image/*', capture: 'environment' });
 *
 * Answers the chosen file, or null when the user backs out. Each pick uses a fresh input, so
 * choosing the same file twice in a row is still reported.
 */
export interface FilePickOptions {
  /** The input's `accept`: "image/*", "application/pdf,.doc"... */
  readonly accept?: string;
  /** Opens the camera straight away: "environment" the back one, "user" the front one. */
  readonly capture?: 'user' | 'environment';
}

export interface FilePicker {
  pick(options?: FilePickOptions): Promise<File | null>;
}

function pickWithInput(options: FilePickOptions = {}): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (options.accept) input.accept = options.accept;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.value = '';
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

let current: FilePicker = { pick: pickWithInput };

/** The picker in use; tests put a stand-in in its place with `setFilePicker`. */
export const filePicker: FilePicker = {
  pick: (options) => current.pick(options),
};

/** Replaces the picker (tests); without an argument, the browser's one comes back. */
export function setFilePicker(picker?: FilePicker): void {
  current = picker ?? { pick: pickWithInput };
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

/** The picked file as it is sent: its own name, and its content type by the rules above. */
export function typedFile(file: File): File {
  const type = contentTypeOf(file, file.name);
  return file.type === type
    ? file
    : new File([file], file.name, { type, lastModified: file.lastModified });
}
