// Picking one photo from the gallery or the camera, at most 1920 pixels wide, and reading a picked
// file's bytes. The picker cannot limit the width itself, so wider images are scaled down after.
import * as ExpoImagePicker from 'expo-image-picker';

export type ImageSource = 'gallery' | 'camera';

export type PickedImage = {
  uri: string;
  /** The name to show; on the web the uri's last segment means nothing, so the picker's own name wins. */
  fileName: string;
  /** The length in bytes when the platform told it; the bytes themselves decide at upload. */
  fileSize: number | null;
};

export interface ImagePicker {
  /** One image, or null when the player cancelled. Throws when the platform fails. */
  pick(source: ImageSource): Promise<PickedImage | null>;
  readBytes(uri: string): Promise<Uint8Array>;
}

export const maxImageWidth = 1920;
const quality = 0.85;

function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
}

async function scaledDown(asset: ExpoImagePicker.ImagePickerAsset): Promise<string> {
  if (!asset.width || asset.width <= maxImageWidth) return asset.uri;
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const png = asset.mimeType === 'image/png' || /\.png$/i.test(asset.fileName ?? asset.uri);
  const context = ImageManipulator.manipulate(asset.uri);
  context.resize({ width: maxImageWidth });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: quality, format: png ? SaveFormat.PNG : SaveFormat.JPEG });
  return saved.uri;
}

const expoImagePicker: ImagePicker = {
  async pick(source) {
    const options: ExpoImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      quality,
      allowsMultipleSelection: false,
      cameraType: ExpoImagePicker.CameraType.back,
    };
    if (source === 'camera') {
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new Error('camera permission denied');
    }
    const result =
      source === 'camera' ? await ExpoImagePicker.launchCameraAsync(options) : await ExpoImagePicker.launchImageLibraryAsync(options);
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    const uri = await scaledDown(asset);
    return {
      uri,
      fileName: asset.fileName || lastSegment(asset.uri) || 'image.jpg',
      fileSize: uri === asset.uri ? (asset.fileSize ?? null) : null,
    };
  },
  async readBytes(uri) {
    const response = await fetch(uri);
    return new Uint8Array(await response.arrayBuffer());
  },
};

let imagePicker: ImagePicker = expoImagePicker;

export function setImagePicker(next: ImagePicker | null): void {
  imagePicker = next ?? expoImagePicker;
}

export function pickImage(source: ImageSource): Promise<PickedImage | null> {
  return imagePicker.pick(source);
}

export function readFileBytes(uri: string): Promise<Uint8Array> {
  return imagePicker.readBytes(uri);
}
