// Shared set-up of the component and logic tests.
export {};
