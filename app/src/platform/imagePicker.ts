import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { isNative } from './native';

export interface PickedImage {
  blob: Blob;
  name: string;
}

async function pickNative(): Promise<PickedImage | null> {
  const photo = await Camera.getPhoto({
    source: CameraSource.Photos,
    resultType: CameraResultType.Uri,
    // The picture as taken: no scaling, no stronger compression.
    quality: 100,
  });
  if (!photo.webPath) return null;
  const blob = await (await fetch(photo.webPath)).blob();
  return { blob, name: `profile.${photo.format || 'jpg'}` };
}

function pickWeb(): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.onchange = () => {
      const file = input.files?.[0];
      resolve(file ? { blob: file, name: file.name } : null);
    };
    input.oncancel = () => resolve(null);
    input.click();
  });
}

/** Lets the member choose one picture from the gallery; null when they cancel. */
export function pickImage(): Promise<PickedImage | null> {
  return isNative() ? pickNative() : pickWeb();
}
