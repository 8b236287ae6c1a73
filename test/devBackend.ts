import type { AddressInfo } from 'node:net';

import { EnhancedApiService } from '../core/api/EnhancedApiService';
import type { AndroidDeviceContext } from '../core/device/types';
import { createDevBackend, type DevBackend } from '../dev-backend/server';

export const testDevice: AndroidDeviceContext = {
  oaid: 'oaid-test-1',
  androidId: 'android-test-1',
  imei: '860000000000001',
  secondImei: '',
  isEmulator: false,
  packageName: 'com.qinghe.ji',
  mobileModel: 'Pixel 8',
  sysVer: '14',
};

/**
 * The stand-in backend on a free loopback port, with a client pointed at it.
 * Run from the "node" jest project (files named *.node.test.ts).
 */
export async function startDevBackend() {
  const backend: DevBackend = await createDevBackend();
  await backend.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = backend.app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  const client = () => new EnhancedApiService(url, { deviceContext: async () => testDevice });
  /** Signs a seeded user in and returns a client that carries the token. */
  const signedInClient = async (phone = '13800000001', password = 'demo1234') => {
    const api = client();
    const answer = await fetch(`${url}/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone, password }),
    });
    const body = (await answer.json()) as { token: string; user: { id: string } };
    api.setAuthToken(body.token);
    return { api, userId: body.user.id };
  };
  const fault = (rule: Record<string, unknown>) =>
    fetch(`${url}/__dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(rule),
    });
  return {
    backend,
    url,
    client,
    signedInClient,
    fault,
    close: () => backend.app.close(),
  };
}
