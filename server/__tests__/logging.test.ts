/*
 * Captures a server's log in memory while it handles logins, registrations, refusals and
 * unreadable addresses, then searches the text for anything private.
 */
import { PassThrough } from 'node:stream';
import { jsonPost, startTestServer } from '../testkit';

test('the log holds neither query strings, passwords nor outbox content', async () => {
  const log = new PassThrough();
  let text = '';
  log.on('data', (c: Buffer) => (text += c.toString()));
  const s = await startTestServer({ logger: true, logStream: log });
  try {
    await s.request('/Restlogin/loginrequest?email=demo%40qelvmall.example&passowrd=secret-pw-123');
    await s.request(
      '/Restlogin/registered',
      jsonPost(JSON.stringify({ name: 'xyz', lastName: 'xyz', email: 'log@example.com', phone: '', password: 'secret-pw-456' })),
    );
    // The JSON is cut short after the password, so this covers what gets logged when parsing
    // fails.
    await s.request('/Restlogin/registered', jsonPost('{"password": "secret-pw-789", '));
    // The activation code exists only if the registration above succeeded, since it is read from
    // that recipient's outbox.
    const code = (await s.request('/_dev/outbox?to=log%40example.com')).json().outbox[0].code;
    await s.request(`/Restlogin/acivateitplz?email=${code}`);
    // refusals, unknown paths and undecodable addresses too
    await s.request('/userdashapi/setting?id=1&key=secret-key-1');
    await s.request('/nope?passowrd=secret-pw-0');
    await s.request('/%E0?passowrd=secret-pw-1');
  } finally {
    await s.close();
  }
  // Proves that requests were logged at all; an empty log would pass every check below.
  expect(text).toContain('/Restlogin/loginrequest');
  // The lone "?" is the widest check: no query string may appear, whatever its keys.
  for (const secret of ['secret-pw', 'secret-key', 'passowrd', 'demo%40qelvmall', 'log%40example', '?'])
    expect(text).not.toContain(secret);
});
