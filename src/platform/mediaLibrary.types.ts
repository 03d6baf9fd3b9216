export interface MediaLibrary {
  /** Saves the picture at a web address to the phone's photo library; false when it could not. */
  savePicture(url: string): Promise<boolean>;
}
