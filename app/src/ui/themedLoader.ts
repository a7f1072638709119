import { lazy } from 'react';

const loadThemed = () => import('./Themed');

export const Themed = lazy(loadThemed);

/** Starts loading the component library and theme before the first themed screen needs them. */
export const preloadThemed = loadThemed;
