// Who the sandbox services know and where they listen; the config and the tests share these.
// QEL_E2E_PORT moves both off their usual ports when another run holds them.
export const mainPort = Number(process.env.QEL_E2E_PORT) || 8391;
export const updatePort = mainPort + 1;
export const mainOrigin = `http://127.0.0.1:${mainPort}`;
export const updateOrigin = `http://127.0.0.1:${updatePort}`;

// Throwaway passwords of a throwaway database, created fresh for every run.
export const demo = { user: 'QEL1001', password: 'e2e-demo-Pw1', name: 'Anita Verma' };
export const second = { user: 'QEL1002', password: 'e2e-second-Pw2' };

/** A shop the seed lists both as a special distributor and in the popular grid. */
export const seededShop = 'Verma Health Point';

/** How long the main service's sandbox operator takes to settle a pending payment. */
export const settleAfterSeconds = 6;
