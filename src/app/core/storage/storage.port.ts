/** Photo storage (Cloud Storage, or the embedded store). */
export interface PhotoStorage {
  /**
   * Uploads a picture given as a data URL under `path` ("profile/<name>.jpg")
   * and resolves with its public URL, which can be shown by an <img> and
   * stays valid after a reload.
   */
  uploadDataUrl(path: string, dataUrl: string): Promise<string>;
}
