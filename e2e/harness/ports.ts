// The end-to-end web export is built against this backend address (see build:e2e).
export const E2E_API_PORT = Number(process.env.E2E_API_PORT ?? 39001);
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 39002);
export const E2E_DIST_DIR = process.env.E2E_DIST_DIR ?? 'dist-e2e';
