// Screen size as the layout sees it; lengths are given for a 375×812 design frame.

/** The app is laid out as a phone; wider windows get a phone-wide column. */
export const maxLayoutWidth = 480;

let width: number | undefined;
let height: number | undefined;

export const SizeConfig = {
  init(context: { innerWidth: number; innerHeight: number } = window): void {
    width = Math.min(context.innerWidth, maxLayoutWidth);
    height = context.innerHeight;
  },
  get screenWidth(): number {
    if (width === undefined) throw new Error('SizeConfig read before init');
    return width;
  },
  get screenHeight(): number {
    if (height === undefined) throw new Error('SizeConfig read before init');
    return height;
  },
  scaledWidth(w: number): number {
    return (w / 375) * SizeConfig.screenWidth;
  },
  scaledHeight(h: number): number {
    return (h / 812) * SizeConfig.screenHeight;
  },
};
