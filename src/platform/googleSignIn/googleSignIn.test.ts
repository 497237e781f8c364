/*
 * Runs the phone's sign-in against a mocked Google package and checks the setup, a dismissed
 * chooser and a failure. Tests share one set of mock functions, but load the module under test
 * afresh, because it remembers having configured Google.
 */
import type { GoogleSignIn } from './types';

const mockGoogle = {
  configure: jest.fn(),
  hasPlayServices: jest.fn(async () => true),
  signIn: jest.fn(),
  getTokens: jest.fn(),
  signOut: jest.fn(async () => null),
};
// Jest hoists this call above the constants and lets the factory name an outer variable only if it
// starts with `mock`. The factory runs when phone() first requires the module, after mockGoogle is
// assigned.
jest.mock('@react-native-google-signin/google-signin', () => ({ GoogleSignin: mockGoogle }), { virtual: true });
jest.mock('../../config', () => ({ config: { googleWebClientId: 'web-client.apps.googleusercontent.com' } }));

const account = { user: { id: 'g1', email: 'ada@example.test' }, idToken: null, serverAuthCode: null, scopes: [] };

/**
 * Required here rather than imported at the top, so that after resetModules each call in a new
 * test finds `configured` false again.
 */
function phone(): GoogleSignIn {
  return (require('./index.native') as { googleSignIn: GoogleSignIn }).googleSignIn;
}

beforeEach(() => {
  jest.resetModules();
  // mockClear drops recorded calls but keeps implementations, so hasPlayServices still resolves to
  // true.
  for (const f of Object.values(mockGoogle)) f.mockClear();
});

describe('Google sign-in on the phone', () => {
  it('is set up once, at the first use, with the web client id as server client id and no extra scope', async () => {
    const g = phone();
    expect(mockGoogle.configure).not.toHaveBeenCalled();
    mockGoogle.signIn.mockResolvedValue({ type: 'success', data: account });
    mockGoogle.getTokens.mockResolvedValue({ idToken: 'id-token', accessToken: 'access-token' });
    // Narrows the union to the member that has signIn and signOut.
    if (g.flow !== 'device') throw new Error('phone flow expected');
    await expect(g.signIn()).resolves.toEqual({ idToken: 'id-token', accessToken: 'access-token' });
    await g.signOut();
    expect(mockGoogle.configure.mock.calls).toEqual([
      [
        {
          webClientId: 'web-client.apps.googleusercontent.com',
          scopes: [],
          offlineAccess: false,
          forceCodeForRefreshToken: false,
        },
      ],
    ]);
    expect(mockGoogle.signOut).toHaveBeenCalledTimes(1);
  });

  it('gives no tokens when the chooser is dismissed, and asks Google for none', async () => {
    const g = phone();
    mockGoogle.signIn.mockResolvedValue({ type: 'cancelled', data: null });
    if (g.flow !== 'device') throw new Error('phone flow expected');
    await expect(g.signIn()).resolves.toBeNull();
    expect(mockGoogle.getTokens).not.toHaveBeenCalled();
  });

  it('lets Google failures through', async () => {
    const g = phone();
    mockGoogle.hasPlayServices.mockRejectedValueOnce(new Error('PLAY_SERVICES_NOT_AVAILABLE'));
    if (g.flow !== 'device') throw new Error('phone flow expected');
    await expect(g.signIn()).rejects.toThrow('PLAY_SERVICES_NOT_AVAILABLE');
  });
});
