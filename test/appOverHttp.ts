// The app's configuration pointed at a local test server, for screen tests that talk HTTP for real:
//   jest.mock('expo-constants', () => require('@test/appOverHttp').expoConstants);
// then `await startAppServer()` in beforeAll, before the screens are required (they read the address on load).
import { provideTextCodecs, startTestServer, type Reply, type TestServer } from './httpServer';

const extra: Record<string, unknown> = {};

export const expoConstants = {
  __esModule: true,
  default: {
    get expoConfig() {
      return { extra };
    },
  },
};

/** A test server, with the app's API and game-server addresses set to it. */
export async function startAppServer(): Promise<TestServer> {
  provideTextCodecs();
  const server = await startTestServer();
  for (const key of Object.keys(extra)) delete extra[key];
  Object.assign(extra, { API_URL: server.origin, GAME_SERVER_HOST: server.host });
  return server;
}

/** A JSON answer from the test server. */
export const jsonReply = (body: unknown, status = 200): Reply => ({
  status,
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(body),
});

/** The server's success envelope around `data`. */
export const envelopeReply = (data: unknown, message = 'ok') => jsonReply({ success: true, data, message });
