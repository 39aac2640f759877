import { downloadBlob } from './file-save';

export interface ShareFileRequest {
  readonly file: File;
  readonly text: string;
}

/**
 * Hands one file and a text to the phone's share sheet (Web Share with files). Where files cannot
 * be shared, the file is downloaded under its name. A cancelled share is no failure.
 */
export async function shareFile({ file, text }: ShareFileRequest): Promise<void> {
  const data: ShareData = { files: [file], text };
  if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
    try {
      await navigator.share(data);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return;
      // Refused by the browser (no user gesture left, a policy): the download still works.
      downloadBlob(file, file.name);
    }
    return;
  }
  downloadBlob(file, file.name);
}
