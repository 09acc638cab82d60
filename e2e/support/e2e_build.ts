/** The test build of the app: the production build plus the hooks the journeys reach under ?e2e=1. */
export const E2E_DIST = 'dist-e2e';
