/** Whether the app view has installed the route table and the back key; kept apart so tests can reset it without loading every page. */
export const appViewState = { started: false };
