/*
 * Pins the line a resident reads for a failure, along both ways into `describeFailure`. The first
 * table hands it a failure already marked as refused, so only the choice between the body's words
 * and the generic line is at work. The second hands it rejections, which `classify` has to sort
 * first, with or without the caller's own refusal text.
 */
import { noAnswer, refusal as answered } from '../../test/failures';
import { connectionMessage, describeFailure, genericErrorMessage } from './messages';

const unanswered = noAnswer();

describe('describeFailure of a refusal body', () => {
  it.each([
    ['the text of a text body', 'บ้านเลขที่นี้มีผู้ใช้งานแล้ว', 'บ้านเลขที่นี้มีผู้ใช้งานแล้ว'],
    ['the message of a record', { message: 'ระบบขัดข้อง' }, 'ระบบขัดข้อง'],
    ['a record without a message', { status: 500 }, genericErrorMessage()],
    ['a record with an empty message', { message: '  ' }, genericErrorMessage()],
    ['a record whose message is not text', { message: { code: 3 } }, genericErrorMessage()],
    ['a JSON body the client could not read', '{"broken', genericErrorMessage()],
    ['a list the client could not read', '[1, 2', genericErrorMessage()],
    ['a proxy error page', '<html><body>502 Bad Gateway</body></html>', genericErrorMessage()],
    ['an empty body', '', genericErrorMessage()],
    ['no body', undefined, genericErrorMessage()],
    ['a list', [{ message: 'x' }], genericErrorMessage()],
  ])('shows %s', (_case, body, shown) => {
    expect(describeFailure({ kind: 'refused', body })).toBe(shown);
  });
});

describe('describeFailure of a rejection', () => {
  // Each row holds the case, the rejection, the caller's refusal text and the line expected. That
  // text replaces the server's words (third row) but gives way to the connection line when no
  // answer came (second row), because `describeFailure` looks at the kind first.
  it.each([
    ['no answer', unanswered, undefined, connectionMessage()],
    ['no answer, with a refusal text', unanswered, 'บันทึกไม่สำเร็จ', connectionMessage()],
    ['a refusal, with a refusal text', answered(500, 'ระบบขัดข้อง'), 'บันทึกไม่สำเร็จ', 'บันทึกไม่สำเร็จ'],
    ['a text refusal', answered(400, 'ระบบขัดข้อง'), undefined, 'ระบบขัดข้อง'],
    ['a record refusal', answered(500, { message: 'ปิดปรับปรุง' }), undefined, 'ปิดปรับปรุง'],
    ['an unreadable refusal', answered(500, '{"bro'), undefined, genericErrorMessage()],
    ['a failure that is no request at all', new Error('boom'), undefined, connectionMessage()],
  ])('%s', (_case, error, whenRefused, shown) => {
    expect(describeFailure(error, whenRefused)).toBe(shown);
  });
});
