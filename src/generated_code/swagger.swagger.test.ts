/*
 * Runs the generated client's operations against a fake client that records each request's path
 * and answer model, then compares the record with the protocol's API table. A path or model that
 * differs, or an operation present on one side alone, fails the test.
 */
import { describe, expect, it } from 'vitest';
import { API } from '../../protocol/operations.ts';
import { SHAPES } from '../../protocol/shapes.ts';
import { VexaResponse, type VexaClient, type VexaRequest } from '../api/core/vexa_client.ts';
import { _Swagger, Swagger } from './swagger.swagger.ts';

describe('the generated operations', () => {
  it("post each operation of the protocol's table to its path and read its answer into the model it names", async () => {
    const sent: Array<{ path: string; answer: string }> = [];
    const client = {
      baseUrl: 'http://api.test',
      async send(request: VexaRequest, model: { name: string }) {
        sent.push({ path: request.path, answer: model.name });
        return new VexaResponse(200, [], '', null);
      },
    } as unknown as VexaClient;
    const swagger = Swagger.create({ client }) as unknown as Record<string, () => Promise<unknown>>;
    // Names are taken from the prototype, so a newly generated operation is included by its "Post"
    // ending.
    const operations = Object.getOwnPropertyNames(_Swagger.prototype).filter((n) => n.endsWith('Post'));
    for (const name of operations) await swagger[name]!();

    const table = Object.values(API).map(({ path, answer }) => ({ path, answer }));
    const byPath = (a: { path: string }, b: { path: string }) => a.path.localeCompare(b.path);
    // Both sides are sorted by path, because their order carries no meaning.
    expect(sent.sort(byPath)).toEqual(table.sort(byPath));
    for (const { answer } of table) expect(Object.keys(SHAPES)).toContain(answer);
  });
});
