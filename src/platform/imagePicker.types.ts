/** A photo from the camera or the album. */
export interface PickedPhoto {
  /** Local address of the photo (a file address on phones, a blob address in the browser). */
  uri: string;
  /** The file name the picker reports, when it reports one. */
  fileName?: string;
  /** The picked file itself; only the browser hands it out. */
  file?: Blob;
  /** Its type ("image/jpeg"), when the picker reports it. */
  mimeType?: string;
  /** Its size in pixels, when the picker reports it. */
  width?: number;
  height?: number;
}

export interface PickOptions {
  /** JPEG quality from 0 to 1. */
  quality: number;
  /** No side of a photo is longer than this many pixels: larger ones are scaled down. */
  maxSide: number;
}

export interface ImagePicker {
  /** One photo from the camera; none when the member cancels. */
  takePhoto(options: PickOptions): Promise<PickedPhoto[]>;
  /**
   * Photos from the album in one go, up to `limit` where the system's picker holds the member to it
   * (a browser's file chooser cannot); none when the member cancels.
   */
  pickFromLibrary(options: PickOptions & { limit: number }): Promise<PickedPhoto[]>;
  /** Adds the photo to a multipart form as the file part `field`. */
  appendPhoto(form: FormData, field: string, photo: PickedPhoto, fileName: string, partType: string): void;
}
