/*
 * Runs `ApiClient` over real HTTP against a test server that is started once for the whole suite.
 * It covers what a faked transport cannot show: real replies, a real 404 and a connection that is
 * refused.
 */
import { NetworkException, ServerException } from '@/core/error/exceptions';
import { createTestStorage } from '@/test/fakes/fake_storage';
import { startStandIn } from '@/test/stand_in';

import { ApiClient } from './api_client';
import { unwrapLenient, unwrapStrict } from './envelope';

describe('ApiClient against the stand-in', () => {
  let standIn: Awaited<ReturnType<typeof startStandIn>>;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn.close());

  async function client(baseUrl = standIn.url) {
    // Each client gets its own storage and no hooks, so tests share nothing but the server.
    const { storage } = await createTestStorage();
    return new ApiClient(storage, { baseUrl, hooks: [] });
  }

  it('unwraps a real reply', async () => {
    const reply = await (await client()).get('/user/level/levels');
    expect(reply.status).toBe(200);
    // `get` hands back the whole envelope as `data`; taking the payload out is a separate step.
    const levels = unwrapLenient(reply.data) as { levelCode: string }[];
    expect(levels.map((l) => l.levelCode)).toEqual(['L1', 'L2', 'L3', 'L4', 'L5']);
  });

  it('maps a 404 envelope to the server message', async () => {
    const error = await (await client()).get('/content/article/999999').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerException);
    expect(error).toMatchObject({ message: 'article not found', statusCode: 404 });
  });

  it('maps a refused connection to a network failure', async () => {
    // A second server is started and closed only to get a URL where nothing listens. Closing the
    // shared one would break the test after this.
    const closed = await startStandIn();
    await closed.close();
    const error = await (await client(closed.url)).get('/health').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkException);
    // A refused connection shares its message with timeouts, so the text speaks of one.
    expect((error as Error).message).toBe('Connection timed out. Please check your network.');
  });

  it('reads a strict envelope', async () => {
    const reply = await (await client()).get('/health');
    expect(unwrapStrict(reply.data)).toEqual({ status: 'up' });
  });
});
