import { describe, expect, it } from 'vitest';
import { contentTypeOf, typedFile } from './file-picker';

describe('the content type of a file part', () => {
  it.each([
    ['the browser’s own type', new File(['x'], 'a.bin', { type: 'image/png' }), 'image/png'],
    ['by extension, in any case', new File(['x'], 'Plan.PDF'), 'application/pdf'],
    ['an unknown extension', new File(['x'], 'data.xyz'), 'application/octet-stream'],
    ['no extension', new File(['x'], 'README'), 'application/octet-stream'],
  ])('%s', (_why, file, type) => {
    expect(contentTypeOf(file, file.name)).toBe(type);
    const sent = typedFile(file);
    expect([sent.name, sent.type, sent.size]).toEqual([file.name, type, 1]);
  });
});
