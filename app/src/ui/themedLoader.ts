import { lazyComponent } from './lazyComponent';

/** The component library's theme, loaded with the first screen (or modal) that needs it. */
export const themed = lazyComponent(async () => (await import('./Themed')).default);
