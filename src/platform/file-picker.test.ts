/*
 * Exercises the picker without a real file dialog: a spy on the inputs' `click` plays the user's
 * answer by firing `change` or `cancel`, so the pick settles while `click()` is still running. The
 * tests then inspect the inputs the spy collected. The spy sits on the shared prototype, so each
 * test that installs it restores it in a `finally`, even when an expectation fails. A second group
 * checks the content type by itself and again on the file built from it.
 */
import { contentTypeOf, filePicker, typedFile } from './file-picker';

/** Plays the user at the picker the next input opens: picks `file`, or backs out (null). */
function userAtPicker(file: File | null) {
  // Keeps the inputs reachable: the picker removes each one from the document before its promise
  // resolves.
  const seen: HTMLInputElement[] = [];
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    seen.push(this);
    if (file) {
      // An own property shadows the prototype's `files`, which accepts no plain array; the picker
      // reads only `files?.[0]`, so an array is enough.
      Object.defineProperty(this, 'files', { value: [file], configurable: true });
      this.dispatchEvent(new Event('change'));
    } else {
      this.dispatchEvent(new Event('cancel'));
    }
  });
  return { seen, restore: () => click.mockRestore() };
}

describe('filePicker', () => {
  it.each<[string, File | null]>([
    ['the chosen file', new File(['x'], 'scan.pdf', { type: 'application/pdf' })],
    ['null when the user backs out', null],
  ])('answers %s, from a file input that is gone afterwards', async (_case, file) => {
    const user = userAtPicker(file);
    try {
      const picked = await filePicker.pick({ accept: 'image/*', capture: 'environment' });
      expect(picked).toBe(file);
      const [input] = user.seen;
      expect(input.type).toBe('file');
      expect(input.accept).toBe('image/*');
      expect(input.getAttribute('capture')).toBe('environment');
      expect(input.isConnected).toBe(false);
      expect(input.value).toBe('');
    } finally {
      user.restore();
    }
  });

  it('opens a fresh input for each pick, so the same file twice is reported twice', async () => {
    const file = new File(['x'], 'face.jpg', { type: 'image/jpeg' });
    const user = userAtPicker(file);
    try {
      expect(await filePicker.pick()).toBe(file);
      expect(await filePicker.pick()).toBe(file);
      expect(user.seen).toHaveLength(2);
      expect(user.seen[0]).not.toBe(user.seen[1]);
      expect(user.seen[1].hasAttribute('capture')).toBe(false);
    } finally {
      user.restore();
    }
  });
});

describe('the content type of a file part', () => {
  it.each([
    ['the browser’s own type', new File(['x'], 'a.bin', { type: 'image/png' }), 'image/png'],
    ['by extension, in any case', new File(['x'], 'Plan.PDF'), 'application/pdf'],
    ['an unknown extension', new File(['x'], 'data.xyz'), 'application/octet-stream'],
    ['no extension', new File(['x'], 'README'), 'application/octet-stream'],
  ])('%s', (_why, file, type) => {
    // "Plan.PDF" has no type of its own, so the text after its last dot is lowercased to "pdf" and
    // looked up; "README" has no dot and falls through to the byte stream.
    expect(contentTypeOf(file, file.name)).toBe(type);
    const sent = typedFile(file);
    expect([sent.name, sent.type, sent.size]).toEqual([file.name, type, 1]);
  });
});
