import type { RecordedRequest } from '@/bases/__fixtures__/request_fakes';

/** The posted form of a request, as its fields in their order. */
export function postedFields(request: RecordedRequest): [string, string][] {
  return [...new URLSearchParams(request.body ?? '')];
}

/** A sign-in reply of the back end ("200" unless told), as its body text. */
export function signInReply(fields: Record<string, unknown> = {}): string {
  return JSON.stringify({
    status_code: 200,
    message: 'Login successful',
    id: '12',
    role_id: '8',
    name: 'Demo Patient',
    email: 'patient@demo.test',
    phone: '9800000001',
    session_token: 'session-token-abc',
    ...fields,
  });
}

export const ok = (body: string) => ({ status: 200, body });
