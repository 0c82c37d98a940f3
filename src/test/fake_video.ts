/** A stand-in for a video element: tests set its facts and fire its events. */
export class FakeVideo extends EventTarget {
  src = '';
  muted = false;
  playsInline = false;
  preload = '';
  /**
   * NaN, as on a real element before its metadata has loaded; a test sets a number itself.
   */
  duration = NaN;
  videoWidth = 0;
  videoHeight = 0;
  paused = true;
  ended = false;
  error: { code: number; message: string } | null = null;
  private time = 0;
  seeks: number[] = [];

  get currentTime(): number {
    return this.time;
  }

  /**
   * Each assignment is logged in `seeks`, repeats included, but no seek event fires; a test that
   * needs one calls `fire`.
   */
  set currentTime(t: number) {
    this.time = t;
    this.seeks.push(t);
  }

  async play(): Promise<void> {
    this.paused = false;
    this.ended = false;
    this.fire('play');
  }

  pause(): void {
    this.paused = true;
    this.fire('pause');
  }

  load(): void {}

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }

  /**
   * Only the type changes: members not defined here are undefined at run time.
   */
  asElement(): HTMLVideoElement {
    return this as unknown as HTMLVideoElement;
  }
}
