// The app's own pictures and icons, addressed by their asset names ("assets/icons/Lock.svg").
const files = import.meta.glob<string>('./assets/{icons,images}/*.{svg,png}', {
  eager: true,
  query: '?url',
  import: 'default',
});

export function asset(name: string): string {
  const url = files[`./${name}`];
  if (!url) throw new Error(`Missing asset ${name}`);
  return url;
}

export interface Picture {
  src: string;
  /** The same picture for denser screens, when the build made one. */
  srcSet: string | undefined;
}

// The PNGs as the build serves them: at the size they are drawn, in a smaller format.
const pictures = import.meta.glob<Picture>('./assets/images/*.png', {
  eager: true,
  query: '?picture',
  import: 'default',
});

/** An image's `src` and `srcSet` for a picture named by its asset name ("assets/images/logo.png"). */
export function picture(name: string): Picture {
  const p = pictures[`./${name}`];
  if (!p) throw new Error(`Missing picture ${name}`);
  return p;
}
