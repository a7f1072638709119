import { isNative } from './native';

/** A file the app made, to hand on: a receipt's picture or PDF. */
export interface SharedFile {
  name: string;
  type: string;
  blob: Blob;
  /** Words to go with the file where the share sheet takes them (an invite's link). */
  text?: string;
}

/**
 * Hands a file to the system share sheet on the phone (through a copy in the app's cache); the
 * browser build downloads it.
 */
export async function shareFile(file: SharedFile): Promise<void> {
  if (isNative()) {
    const [{ Filesystem, Directory }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    const written = await Filesystem.writeFile({
      path: file.name,
      data: await base64Of(file.blob),
      directory: Directory.Cache,
    });
    await Share.share({ title: file.name, files: [written.uri], ...(file.text ? { text: file.text } : {}) });
    return;
  }
  const url = URL.createObjectURL(file.blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the data by the next turn; the address is not needed after it.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
