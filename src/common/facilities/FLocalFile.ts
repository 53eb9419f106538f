import { Capacitor } from '@capacitor/core';

/** Local files of the app (camera and album photos). */
export const FLocalFile = {
  /** The file as a blob, read by the web view as it is sent. */
  async readBlob(path: string): Promise<Blob> {
    const answer = await fetch(Capacitor.convertFileSrc(path));
    if (!answer.ok) throw new Error(`Cannot read ${path}`);
    return answer.blob();
  },
};
