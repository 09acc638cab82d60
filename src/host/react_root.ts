/**
 * React's renderer, as the app takes it in. The build keeps this module in a chunk of its own (see
 * `startChunks` in vite.config.ts): the renderer's code runs when the module that first imports it runs, and
 * that module should be a small one.
 */
export { createRoot, type Root } from 'react-dom/client';
