import { expect } from 'vitest';
import { DEFAULT_CLIENT_SECRET } from '../src/server';

/** An access token of the identity service at `origin` for a sample account (password grant). */
export async function signIn(origin: string, email: string, password: string): Promise<string> {
  const body = new URLSearchParams({
    client_id: 'veltoapp-admin',
    client_secret: DEFAULT_CLIENT_SECRET,
    grant_type: 'password',
    username: email,
    password,
    scope: 'openid profile email restful',
  });
  const answer = await fetch(`${origin}/identity/oauth2/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { access_token: string }).access_token;
}
