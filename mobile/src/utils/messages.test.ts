import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import {
  CONNECTION_MESSAGE,
  GENERIC_ERROR_MESSAGE,
  errorBodyMessage,
  failureMessage,
} from './messages';

function answered(status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response = { status, data, statusText: '', headers: {}, config } as AxiosResponse;
  return new AxiosError('failed', 'ERR_BAD_RESPONSE', config, {}, response);
}

const unanswered = new AxiosError('Network Error', 'ERR_NETWORK', { headers: new AxiosHeaders() });

describe('errorBodyMessage', () => {
  it.each([
    ['the text of a text body', 'บ้านเลขที่นี้มีผู้ใช้งานแล้ว', 'บ้านเลขที่นี้มีผู้ใช้งานแล้ว'],
    ['the message of a record', { message: 'ระบบขัดข้อง' }, 'ระบบขัดข้อง'],
    ['a record without a message', { status: 500 }, GENERIC_ERROR_MESSAGE],
    ['a record with an empty message', { message: '  ' }, GENERIC_ERROR_MESSAGE],
    ['a record whose message is not text', { message: { code: 3 } }, GENERIC_ERROR_MESSAGE],
    ['a JSON body the client could not read', '{"broken', GENERIC_ERROR_MESSAGE],
    ['a list the client could not read', '[1, 2', GENERIC_ERROR_MESSAGE],
    ['a proxy error page', '<html><body>502 Bad Gateway</body></html>', GENERIC_ERROR_MESSAGE],
    ['an empty body', '', GENERIC_ERROR_MESSAGE],
    ['no body', undefined, GENERIC_ERROR_MESSAGE],
    ['a list', [{ message: 'x' }], GENERIC_ERROR_MESSAGE],
  ])('shows %s', (_case, body, shown) => {
    expect(errorBodyMessage(body)).toBe(shown);
  });
});

describe('failureMessage', () => {
  it.each([
    ['no answer', unanswered, undefined, CONNECTION_MESSAGE],
    ['no answer, with a refusal text', unanswered, 'บันทึกไม่สำเร็จ', CONNECTION_MESSAGE],
    ['a refusal, with a refusal text', answered(500, 'ระบบขัดข้อง'), 'บันทึกไม่สำเร็จ', 'บันทึกไม่สำเร็จ'],
    ['a text refusal', answered(400, 'ระบบขัดข้อง'), undefined, 'ระบบขัดข้อง'],
    ['a record refusal', answered(500, { message: 'ปิดปรับปรุง' }), undefined, 'ปิดปรับปรุง'],
    ['an unreadable refusal', answered(500, '{"bro'), undefined, GENERIC_ERROR_MESSAGE],
    ['a failure that is no request at all', new Error('boom'), undefined, CONNECTION_MESSAGE],
  ])('%s', (_case, error, whenRefused, shown) => {
    expect(failureMessage(error, whenRefused)).toBe(shown);
  });
});
