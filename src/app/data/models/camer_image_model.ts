/** The result of one photo recognition: the photo and the name it was given, in two parts. */
export class CameraImageModel {
  constructor(
    /** The photo file's bytes, as read. */
    readonly imageBytes: Uint8Array,
    /** The part of the name before the first comma, unchanged. */
    readonly title: string,
    /** The part after it, unchanged (it starts with the blank after the comma). */
    readonly subtitle: string,
  ) {}
}
