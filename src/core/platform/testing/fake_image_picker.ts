import type { ImagePicker, PickedImage, PickImageOptions } from '../image_picker.types';

export function makePickedImage(fields: Partial<PickedImage> = {}): PickedImage {
  return {
    uri: 'file:///data/user/0/photos/IMG_0042.jpg',
    fileName: 'IMG_0042.jpg',
    mimeType: 'image/jpeg',
    width: 1200,
    height: 900,
    file: null,
    ...fields,
  };
}

/**
 * An in-memory gallery: `answer` is what the next pick gives (null: the user
 * picked nothing; an Error: the picker failed; 'never': the gallery stays open).
 */
export class FakeImagePicker implements ImagePicker {
  answer: PickedImage | null | Error | 'never' = makePickedImage();
  readonly requests: PickImageOptions[] = [];
  /** What the camera gives next, in the same terms as `answer`. */
  cameraAnswer: PickedImage | null | Error | 'never' = makePickedImage({ uri: 'file:///data/user/0/cache/camera/photo.jpg', fileName: 'photo.jpg' });
  readonly cameraRequests: PickImageOptions[] = [];

  pickFromGallery(options: PickImageOptions): Promise<PickedImage | null> {
    this.requests.push(options);
    const answer = this.answer;
    if (answer === 'never') return new Promise(() => {});
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  takePhoto(options: PickImageOptions): Promise<PickedImage | null> {
    this.cameraRequests.push(options);
    const answer = this.cameraAnswer;
    if (answer === 'never') return new Promise(() => {});
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}
