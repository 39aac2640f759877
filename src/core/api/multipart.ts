/** The text a body value takes in a multipart field. */
function fieldText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The last segment of a local path or file name ("a/b/photo.jpg" gives "photo.jpg"). */
export function lastPathSegment(path: string): string {
  const parts = path.split(/[/\\]/);
  return parts[parts.length - 1] ?? path;
}

/**
 * A body map as multipart form data: every entry other than the file as a text field in map
 * order (a number as its decimal text, a null as ""), then the file under `fileField`, named by
 * the last segment of `fileName` (else of the file's own name). Send it as the request body;
 * the browser writes the boundary.
 */
export function multipartBody(
  fields: Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>,
  fileField?: string,
  file?: Blob | null,
  fileName?: string,
): FormData {
  const form = new FormData();
  const entries = fields instanceof Map ? [...fields.entries()] : Object.entries(fields);
  for (const [key, value] of entries) {
    if (key === fileField && file) continue;
    form.append(key, fieldText(value));
  }
  if (fileField && file) {
    const name = fileName ?? (file instanceof File ? file.name : 'file');
    form.append(fileField, file, lastPathSegment(name));
  }
  return form;
}
