// The audit trail as words: what was done, and each changed value as before → after, with
// materials by name, money in baht, states and roles as words, and key use marked.
import type { AuditEntry } from './records';
import { Box, Chip } from '@mui/material';
import { Datagrid, FunctionField, TextField, useGetList, useTranslate } from 'react-admin';

import { WhenField } from './fields';
import { baht } from './money';

type Json = Record<string, unknown>;

/**
 * Turns one side of an entry into an object whose keys can be listed. Missing, empty or malformed
 * text gives an empty object, so one odd entry does not break the rendering of the whole grid.
 */
function parse(text: unknown): Json {
  if (typeof text !== 'string' || text === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    // Null and arrays also have typeof 'object', so both are excluded by hand; a bare number or
    // string has no fields to show either.
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};
  } catch {
    return {};
  }
}

/** The actor's label marks a personal API key's use with a trailing "[key]". */
export const VIA_KEY = /\s*\[key\]$/;

/**
 * Returns a function rather than a text because hooks may not run inside the loop over an entry's
 * keys: the hooks run once here and the result is called per value.
 */
function useValueText() {
  const translate = useTranslate();
  const { data: materials = [] } = useGetList('prices', {
    pagination: { page: 1, perPage: 200 },
  });
  // A material that is not in the loaded list, or is asked for before the list arrives, shows as
  // its number, such as "#7".
  const material = (id: unknown) =>
    String(materials.find((m) => m.id === id)?.name ?? `#${String(id)}`);
  return (key: string, value: unknown): string => {
    // Comes first because Number(null) is 0, and an absent amount would otherwise read as zero
    // baht.
    if (value === null || value === undefined) return translate('vx.common.none');
    if (typeof value === 'boolean')
      return translate(value ? 'ra.boolean.true' : 'ra.boolean.false');
    if (key === 'satang' || key === 'totalSatang') return baht(Number(value));
    // These keys hold baht while the formatter is given satang, as in the line above. Rounding
    // removes floating-point residue: 0.29 * 100 is 28.999999999999996 and becomes 29.
    if (key === 'price' || key === 'totalPrice') return baht(Math.round(Number(value) * 100));
    if (key === 'role') return translate(`vx.staff.roles.${String(value)}`, { _: String(value) });
    // Two kinds of state share these keys. Digits only, such as "3", look up
    // vx.status.collection.s3, and a word such as "open" looks up vx.status.request.open; a code
    // without a translation is shown as it is.
    if (key === 'status' || key === 'tranStatus') {
      const code = String(value);
      return translate(
        /^\d+$/.test(code) ? `vx.status.collection.s${code}` : `vx.status.request.${code}`,
        { _: code },
      );
    }
    if (key === 'items' && Array.isArray(value))
      return value
        .map((item: Json) => {
          // A name stored in the item wins over the lookup, so the entry keeps the wording it was
          // recorded with.
          const name = typeof item.name === 'string' ? item.name : material(item.recycleId);
          return `${name} ${String(item.kg)} ${translate('vx.collect.kg')}`;
        })
        .join(', ');
    if (Array.isArray(value)) return value.map(String).join(', ');
    if (typeof value === 'object') return JSON.stringify(value);
    return String(value);
  };
}

const FIELD_LABELS: Record<string, string> = {
  price: 'resources.prices.fields.price',
  co2PerKg: 'resources.prices.fields.co2PerKg',
  email: 'resources.staff.fields.email',
  role: 'resources.staff.fields.role',
  name: 'resources.staff.fields.name',
  active: 'resources.staff.fields.active',
  label: 'resources.keys.fields.label',
  locked: 'vx.resident.locked',
  reason: 'vx.common.reason',
  note: 'vx.common.note',
  satang: 'vx.confirm.amount',
  totalSatang: 'vx.confirm.total',
  totalPrice: 'vx.confirm.total',
  status: 'vx.common.state',
  tranStatus: 'vx.common.state',
  outcome: 'vx.dispute.outcome',
  answer: 'vx.inbox.answer',
  items: 'vx.collect.material',
  photos: 'vx.common.photos',
  kg: 'vx.collect.kg',
  title: 'resources.news.fields.title',
  question: 'resources.faq.fields.question',
  tip: 'resources.tips.fields.tip',
  weekday: 'resources.rounds.fields.weekday',
  everyWeeks: 'resources.rounds.fields.everyWeeks',
  hour: 'resources.rounds.fields.hour',
  version: 'resources.terms.fields.version',
  batchId: 'resources.withdrawals.fields.batchId',
  tranId: 'resources.disputes.fields.tranId',
};

/** Each value the entry names: "field: before → after", or the one side it has. */
export function AuditChange({ record }: { record: AuditEntry }) {
  const translate = useTranslate();
  const valueText = useValueText();
  const before = parse(record.before);
  const after = parse(record.after);
  // The union keeps fields that exist on one side only, with the keys of before first: {price} and
  // {price, note} give price, then note. The bookkeeping keys filtered out here get no line.
  const keys = [...new Set([...Object.keys(before), ...Object.keys(after)])].filter(
    (k) => k !== 'id' && k !== 'keyId' && k !== 'adjustmentId' && k !== 'ok',
  );
  if (keys.length === 0) return null;
  return (
    <Box component="ul" sx={{ m: 0, pl: 2 }}>
      {keys.map((key) => {
        const label = FIELD_LABELS[key] ? translate(FIELD_LABELS[key]) : key;
        // Tests for the key, not the value: a field absent from this side gives null and no arrow,
        // while a field stored as null gives the word for none. The texts are compared below, so
        // two values that read the same are shown once.
        const was = key in before ? valueText(key, before[key]) : null;
        const now = key in after ? valueText(key, after[key]) : null;
        return (
          <li key={key}>
            {label}:{' '}
            {was !== null && now !== null && was !== now ? `${was} → ${now}` : (now ?? was)}
          </li>
        );
      })}
    </Box>
  );
}

function Actor({ record }: { record: AuditEntry }) {
  const translate = useTranslate();
  const label = String(record.actor ?? '');
  // "driver [key]" is shown as "driver" with the chip beside it. The pattern has no global flag,
  // so test keeps no position between rows.
  const viaKey = VIA_KEY.test(label);
  return (
    <>
      {label === 'operator key' ? translate('vx.audit.operatorKey') : label.replace(VIA_KEY, '')}
      {viaKey && (
        <Chip size="small" sx={{ ml: 1 }} label={translate('vx.audit.viaKey')} variant="outlined" />
      )}
    </>
  );
}

/**
 * Takes its rows from the surrounding react-admin list context, so it has to be rendered inside a
 * list. Rows are read-only here: no selection and no click-through.
 */
export function AuditGrid() {
  const translate = useTranslate();
  return (
    <Datagrid
      bulkActionButtons={false}
      rowClick={false}
      empty={<Box sx={{ p: 2 }}>{translate('vx.common.none')}</Box>}
    >
      <WhenField source="at" />
      <FunctionField source="actor" render={(r: AuditEntry) => <Actor record={r} />} />
      <FunctionField
        source="action"
        render={(r: AuditEntry) => translate(`vx.actions.${r.action}`, { _: r.action })}
      />
      <FunctionField
        source="subject"
        render={(r: AuditEntry) => {
          // Splits a subject such as "held collection 12" into its kind and number; the kind is
          // looked up as held_collection and the result ends in "#12". Text of another shape is
          // shown as stored.
          const match = /^([a-z ]+) (\d+)$/.exec(String(r.subject ?? ''));
          if (!match) return String(r.subject ?? '');
          const what = translate(`vx.subjects.${match[1].replace(/ /g, '_')}`, { _: match[1] });
          return `${what} #${match[2]}`;
        }}
      />
      <FunctionField
        source="after"
        label="vx.audit.change"
        render={(r: AuditEntry) => <AuditChange record={r} />}
      />
      <TextField source="address" />
    </Datagrid>
  );
}
