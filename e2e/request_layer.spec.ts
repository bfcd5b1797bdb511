import { expect, test } from './fixtures';

test('the web build posts to the stand-in it is served by, with every header', async ({
  page,
  request,
}) => {
  // Recording has to be on before the page loads, since the call is made without any click.
  await request.post('/__standin/record', { data: { on: true } });
  await page.goto('/?dev=request');
  await expect(page.getByTestId('dev-request-outcome')).toHaveText('::landing::ambulance 200', {
    timeout: 15_000,
  });

  const recorded = (await (await request.get('/__standin/requests')).json()) as {
    requests: { path: string; headers: [string, string][]; fields: [string, string][] }[];
  };
  // If no such request was recorded, the optional chaining below makes the comparison fail instead
  // of throwing.
  const post = recorded.requests.find((r) => r.path.startsWith('/apis/v5'));
  expect(post?.fields).toEqual([
    ['action', 'landing'],
    ['type', 'ambulance'],
  ]);
  // Names are lowercased before filtering, and headers the browser adds itself, such as
  // `user-agent`, are dropped.
  const appHeaders = (post?.headers ?? [])
    .map(([name, value]) => [name.toLowerCase(), value] as const)
    .filter(([name]) => name.startsWith('x-') || name === 'accept' || name === 'content-type');
  // The browser chooses the order on the wire; the Node loopback test checks ours.
  expect(appHeaders.map(([name]) => name).sort()).toEqual(
    [
      'x-app-id',
      'x-app-version',
      'x-lang',
      'x-device',
      'x-device-type',
      'x-request-secret',
      'x-access-token',
      'accept',
      'content-type',
    ].sort(),
  );
  const header = Object.fromEntries(appHeaders);
  expect(header['x-app-id']).toBe('rf_dxg_zi');
  expect(header['x-lang']).toBe('en');
  expect(header['x-device']).toBe('0');
  // Nobody is signed in, yet the header is still sent, with an empty value.
  expect(header['x-access-token']).toBe('');
  expect(header['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
  await request.post('/__standin/reset', { data: {} });
});
