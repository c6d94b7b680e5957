import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionKeys } from '../App/SessionKeys';
import { FakeApi, installMemorySession } from '../App/testSupport';
import { CommonUtils } from '../Utils/CommonUtils';
import { LoginRepo } from './LoginRepo';

const answer = (data: object) => ({ error: false, status: 200, message: 'Login successful', data });

describe('LoginRepo device token', () => {
  beforeEach(() => {
    vi.stubEnv('API_BASE_URL', 'http://localhost/api/V1/');
    installMemorySession();
  });

  it('sends none on a first sign-in, keeps the one answered, and sends it with the next sign-in', async () => {
    const api = new FakeApi();
    const repo = new LoginRepo(api);
    api.answers.push(answer({ deviceToken: 'device-1' }), answer({ deviceToken: 'device-2' }));
    await repo.loginApi('mia@school.org', 'Secret#12');
    expect(api.sent[0]!.body).toEqual({ email: 'mia@school.org', password: 'Secret#12' });
    expect(await CommonUtils.getSharedPrefData('String', SessionKeys.deviceToken)).toBe('device-1');
    await repo.loginApi('mia@school.org', 'Secret#12');
    expect(api.sent[1]!.body).toEqual({ email: 'mia@school.org', password: 'Secret#12', deviceToken: 'device-1' });
    expect(await CommonUtils.getSharedPrefData('String', SessionKeys.deviceToken)).toBe('device-2');
  });

  it('a refused sign-in keeps the token the device has', async () => {
    const api = new FakeApi();
    await CommonUtils.saveToSharedPref('String', SessionKeys.deviceToken, 'device-1');
    api.answers.push({ error: true, status: 400, message: 'Invalid email or password.' });
    const details = await new LoginRepo(api).loginApi('mia@school.org', 'Wrong#12');
    expect(details.status).toBe(400);
    expect(await CommonUtils.getSharedPrefData('String', SessionKeys.deviceToken)).toBe('device-1');
  });
});
