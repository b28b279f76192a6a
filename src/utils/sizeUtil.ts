// The window size that the screens lay themselves out by, read when a page is built.

export type ScreenOrientation = 'portrait' | 'landscape';

/** What `init` reads from the screen: the window in browsers and web views. */
export interface MediaData {
  readonly width: number;
  readonly height: number;
  readonly orientation: ScreenOrientation;
}

export interface ScreenContext {
  readonly innerWidth: number;
  readonly innerHeight: number;
}

export class SizeUtil {
  private constructor() {}

  static mediaData: MediaData = { width: 0, height: 0, orientation: 'portrait' };
  static screenWidth = 0;
  static screenHeight = 0;
  static orientation: ScreenOrientation = 'portrait';
  static defaultSize = 0;

  static init(context: ScreenContext = window): void {
    const width = context.innerWidth;
    const height = context.innerHeight;
    const media: MediaData = { width, height, orientation: width > height ? 'landscape' : 'portrait' };
    SizeUtil.mediaData = media;
    SizeUtil.screenWidth = media.width;
    SizeUtil.screenHeight = media.height;
    SizeUtil.orientation = media.orientation;
    SizeUtil.defaultSize = 0.024 * (media.orientation === 'landscape' ? media.height : media.width);
  }
}
