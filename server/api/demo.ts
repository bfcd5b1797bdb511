import type { ApiContext, HandlerTable } from './types';

/** Rows of the development list that the paging list's browser test scrolls through. */
const demoRowCount = 45;

function whole(text: string, fallback: number): number {
  return /^\d+$/.test(text) ? Number(text) : fallback;
}

export const handlers: HandlerTable = {
  'demo/list': ({ fields }: ApiContext) => {
    const start = whole(fields.get('start'), 0);
    const limit = Math.min(whole(fields.get('limit'), 20), 100);
    const rows = [];
    for (let n = start + 1; n <= Math.min(start + limit, demoRowCount); n += 1) {
      rows.push({ id: String(n), name: `Demo row ${n}` });
    }
    return { body: rows };
  },
};
