/** Factories the generated operations register before sending, for the service's own default client. */
import type { ModelFactory, ModelType } from '../api/core/json_type_parser.ts';

export const generatedMapping = new Map<ModelType<unknown>, ModelFactory<unknown>>();
