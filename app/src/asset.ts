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
