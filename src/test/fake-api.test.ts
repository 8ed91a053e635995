import { expect, it } from 'vitest';
import { Api } from '../network/api';
import { fakeApi } from './fake-api';

const photo = (name: string) => ({
  path: `test://${name}`,
  name,
  mimeType: 'image/jpeg',
  bytes: () => Promise.resolve(new Uint8Array([1, 2, 3])),
});

it('answers form posts and uploads from one table and records what was sent', async () => {
  const api = fakeApi({
    'POST /app/drivers/v1/orders/5/close': { json: { id: 9 } },
    'POST /app/drivers/v1/orders/5/waybills': { status: 422, json: { message: 'нет' } },
  });
  const closed = await Api.post(`${Api.v1}/orders/5/close`, { body: { total: '100' } });
  const progress: number[] = [];
  const uploaded = await Api.postMultipart(`${Api.v1}/orders/5/waybills`, {
    fields: { kind: 'waybill' },
    files: [['files[]', photo('a.jpg')]],
    onProgress: (fraction) => progress.push(fraction),
  }).catch((e: unknown) => e);
  const missing = await Api.get(`${Api.v1}/nowhere`).catch((e: unknown) => e);

  expect(JSON.parse(closed.body)).toEqual({ id: 9 });
  expect(uploaded).toMatchObject({ status: 422, serverMessage: 'нет' });
  expect(missing).toMatchObject({ status: 404 });
  expect(progress.at(-1)).toBe(1);
  expect(api.requestsTo('POST /app/drivers/v1/orders/5/close')[0]?.fields).toEqual({ total: '100' });
  expect(api.requestsTo('/app/drivers/v1/orders/5/waybills')[0]?.fields).toEqual({
    kind: 'waybill',
    'files[]': 'a.jpg',
  });
});
