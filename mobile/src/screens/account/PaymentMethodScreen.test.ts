/*
 * Checks the form validation on its own, without rendering: each row gives a form and the one
 * message expected, or null when it may be sent.
 */
import { paymentCheck, type PaymentForm } from './PaymentMethodScreen';

const bank: PaymentForm = {
  paymentMethodId: 54,
  bankId: 3,
  bankAccount: '1234567890',
  bankPromptPay: '',
  bankAccountName: 'สมหญิง',
};
/**
 * Keeps the bank fields filled in, so rows that blank them show that PromptPay does not need them.
 */
const promptPay: PaymentForm = { ...bank, paymentMethodId: 55, bankPromptPay: '0812345678' };

// Rows with two faults pin down the order of the checks: with both account number and bank
// missing, the number's message must win.
it.each<[string, PaymentForm, string | null]>([
  ['bank transfer, complete', bank, null],
  [
    'bank transfer without account number or bank: the account number first',
    { ...bank, bankAccount: '', bankId: 0 },
    'กรุณากรอกเลขที่บัญชีธนาคารของคุณ',
  ],
  ['bank transfer without a bank', { ...bank, bankId: 0 }, 'กรุณาเลือกบัญชีธนาคารของคุณ'],
  ['bank transfer without a name', { ...bank, bankAccountName: '' }, 'กรุณาใส่ ชื่อบัญชีธนาคารของคุณ'],
  ['bank transfer needs no PromptPay number', { ...bank, bankPromptPay: '' }, null],
  ['PromptPay, complete, no bank', { ...promptPay, bankId: 0, bankAccount: '' }, null],
  [
    'PromptPay without its number',
    { ...promptPay, bankPromptPay: '' },
    'กรุณากรอกหมายเลขพร้อมเพย์ของคุณ',
  ],
  [
    'PromptPay without number or name: the number first',
    { ...promptPay, bankPromptPay: '', bankAccountName: '' },
    'กรุณากรอกหมายเลขพร้อมเพย์ของคุณ',
  ],
  ['no method chosen counts as PromptPay', { ...promptPay, paymentMethodId: -1 }, null],
  ['PromptPay without a name', { ...promptPay, bankAccountName: '' }, 'กรุณาใส่ ชื่อบัญชีธนาคารของคุณ'],
])('%s', (_case, form, message) => {
  expect(paymentCheck(form)).toBe(message);
});
