/**
 * One image from the gallery or camera, through a file input. Answers null when the user picks
 * nothing. Browsers cannot compress the pick; the file goes as chosen.
 */
export function pickImage(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

let picker: () => Promise<File | null> = pickImage;

export const imagePicker = {
  pick: (): Promise<File | null> => picker(),
  /** Tests stand in for the user's pick. */
  setForTesting(next: (() => Promise<File | null>) | null): void {
    picker = next ?? pickImage;
  },
};
