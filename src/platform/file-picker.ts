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
