import { describe, expect, it } from 'vitest';
import { fakeApi } from '../test/fake-api';
import { Api } from './api';
import { closeSession } from './sessions';

describe('closing the session', () => {
  it.each<[string, string | null, (readonly [string, string | null])[]]>([
    ['names the session held and the device', 'sid-1', [['POST /app/drivers/v1/sessions/sid-1', 'tok/1']]],
    ['sends nothing without a session', null, []],
  ])('%s', async (_name, session, sent) => {
    if (session !== null) Api.setSession(session);
    const api = fakeApi({ 'POST /app/drivers/v1/sessions/sid-1': {} });
    await closeSession('tok/1');
    expect(api.requests.map((r) => [`${r.method} ${r.path}`, r.query.get('device_id')])).toEqual(sent);
  });
});
