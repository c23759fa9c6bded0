// The read-only lists: news, master values, banks, levels, prices, tips and FAQ.
import type { Executor as Database } from './executor.ts';

export interface NewsRow {
  id: number;
  title: string;
  image_path: string;
  description: string;
  created_at: number;
}

export interface MasterValueRow {
  id: number;
  valuetext: string;
  valuetext_en: string;
  valuecode: string;
}

export interface BankRow {
  id: number;
  name: string;
  name_en: string;
}

export interface LevelRow {
  id: number;
  level_code: string;
  name: string;
  name_en: string;
  length_start: number;
  length_end: number;
  image_path: string;
  image_lock: string;
}

export interface PriceRow {
  id: number;
  name: string;
  name_en: string;
  price: number;
  image_path: string;
  description: string;
}

export interface TipRow {
  id: number;
  tip: string;
  image_path: string;
}

export interface FaqRow {
  id: number;
  question: string;
  ask: string;
}

export function catalogueRepository(db: Database) {
  const news = db.prepare<[], NewsRow>(
    'SELECT id, title, image_path, description, created_at FROM news ORDER BY created_at DESC, id DESC',
  );
  const masterValues = db.prepare<[number], MasterValueRow>(
    'SELECT id, valuetext, valuetext_en, valuecode FROM master_values WHERE list_id = ? ORDER BY sort, id',
  );
  const banks = db.prepare<[], BankRow>('SELECT id, name, name_en FROM banks ORDER BY sort, id');
  const levels = db.prepare<[], LevelRow>('SELECT * FROM levels ORDER BY id');
  const prices = db.prepare<[], PriceRow>(
    'SELECT id, name, name_en, price, image_path, description FROM recycle_items ORDER BY sort, id',
  );
  const latestTip = db.prepare<[], TipRow>(
    'SELECT id, tip, image_path FROM tips WHERE active = 1 ORDER BY id DESC LIMIT 1',
  );
  const faq = db.prepare<[], FaqRow>('SELECT id, question, ask FROM faq ORDER BY sort, id');
  const paymentMethod = db.prepare<[number], { valuetext: string; valuetext_en: string }>(
    'SELECT valuetext, valuetext_en FROM master_values WHERE list_id = 3 AND id = ?',
  );
  const isPaymentMethod = db.prepare<[number]>(
    'SELECT id FROM master_values WHERE list_id = 3 AND id = ?',
  );
  const bank = db.prepare<[number]>('SELECT id FROM banks WHERE id = ?');

  return {
    /** Newest first. */
    news: () => news.all(),
    /** The values of one master list, in their order. */
    masterValues: (listId: number) => masterValues.all(listId),
    banks: () => banks.all(),
    levels: () => levels.all(),
    prices: () => prices.all(),
    /** The newest active tip, if any. */
    latestTip: () => latestTip.get(),
    faq: () => faq.all(),
    /** A payment method (a value of master list 3), if there is one with this id. */
    paymentMethod: (id: number) => paymentMethod.get(id),
    /** Whether the id is a value of master list 3, the ways to be paid. */
    isPaymentMethod: async (id: number) => (await isPaymentMethod.get(id)) !== undefined,
    isBank: async (id: number) => (await bank.get(id)) !== undefined,
  };
}

export type CatalogueRepository = ReturnType<typeof catalogueRepository>;
