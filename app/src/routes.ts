// The named routes and the screen and modal tables they come from.
import { screenTable } from './screens/screenTable';
import { routesOf } from './ui/Navigator';

export { screenTable } from './screens/screenTable';
export { modalTable } from './screens/modalTable';

/** Route name → screen name. */
export const routes = routesOf(screenTable);
