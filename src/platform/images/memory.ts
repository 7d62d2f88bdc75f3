import type { ImagePicker, PickImageOptions, PickedImage } from '../types';

/**
 * Answers each pick with the next image a test queued, or as a cancelled pick when none is queued;
 * `requests` keeps the options of every pick.
 */
export class MemoryImagePicker implements ImagePicker {
  readonly requests: PickImageOptions[] = [];
  private readonly queued: Array<PickedImage | null | Error> = [];

  /** The next pick delivers this image (null: the owner cancels; an Error: the file cannot be read). */
  queue(answer: PickedImage | null | Error): void {
    this.queued.push(answer);
  }

  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    this.requests.push(options);
    const answer = this.queued.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer && { ...answer, bytes: answer.bytes.slice() };
  }
}
