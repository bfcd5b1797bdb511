/*
 * Property test of the search screen: each run renders it, may show earlier rows or store a first
 * page, then answers one query with a mutated body. What must be on screen is worked out with
 * readRecords, the reader the screen itself uses, and compared with the rows, the count and the
 * spinner.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { ResponseCache } from '@/bases/response_cache';
import { endRun, noDataShown, startRun } from '@/home/__fixtures__/fuzz_screens';
import {
  FUZZ_RUNS,
  fuzzOptions,
  mutatedStandinAnswer,
  standinAnswer,
  type MutatedAnswer,
} from '@/testing/fuzz';
import { replyWith, settleScreen } from '@/testing/fuzz_screen';
import { renderApp } from '@/testing/render_app';

import { SearchAny } from './search_any';
import { readRecords, searchIdentifier } from './search_categories';

/**
 * Every doctor row carries the same test id, so doctors are counted by one id, while hospital
 * cards are matched by a numbered pattern.
 */
const kinds = {
  doctor: {
    index: '',
    category: 'Doctor',
    answer: 'search#doctor',
    query: 'anjana',
    rows: () => screen.queryAllByTestId('suggest-doc-0').length,
  },
  hospital: {
    index: '0',
    category: 'Hospital',
    answer: 'search#hospital',
    query: 'hos',
    rows: () => screen.queryAllByTestId(/^plain-hospital-card-\d+$/).length,
  },
} as const;
type Kind = keyof typeof kinds;

const count = () => screen.getByTestId('search-count').props.children as string;

async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('search-query'), text);
  await settleScreen();
}

/**
 * A search answered with `answer`, after an earlier query's rows or on an empty screen, over
 * a stored first page or not: an answer that is not a JSON array of records is not read (the
 * rows stay); one that is shows its records and their count.
 */
async function searchHoldsUp(kind: Kind, answer: MutatedAnswer, earlier: boolean, cached: boolean) {
  const { index, category, answer: name, query, rows } = kinds[kind];
  // The rows the unmutated answer gives, expected wherever the mutated one is not read.
  const good = readRecords(category, standinAnswer(name)) ?? [];
  const run = await startRun();
  let rendered: { unmount(): void } | null = null;
  try {
    rendered = await renderApp(<SearchAny category={index} />);
    if (earlier) {
      run.fakes.http.reply({ status: 200, body: standinAnswer(name) });
      await type(query.slice(0, 3));
    }
    // The trailing space makes a new query of the same keyword: "anj" is followed by "anj ", which
    // has its own identifier and is still long enough to send.
    const text = earlier ? `${query.slice(0, 3)} ` : query;
    if (cached) {
      // Must match what the screen will ask for, untrimmed text included, or the stored page would
      // not be found.
      const identifier = searchIdentifier({ query: text, category, location: '', offset: 0 });
      await ResponseCache.write(identifier, standinAnswer(name));
    }
    replyWith(run.fakes.http, answer);
    await type(text);

    const read = readRecords(category, answer.body);
    const kept = cached || earlier ? good : [];
    const expected = read ?? kept;
    // Typing sets the count to 0 but leaves the rows. With 3 good rows and an unreadable answer,
    // earlier rows alone give 3 rows and "0", while a stored page gives 3 rows and "3".
    const expectedCount = read ? read.length : cached ? good.length : 0;
    // A FlatList first renders 10 rows by default, so longer answers are compared up to 10.
    run.watch.expectHeldUp(answer, () =>
      expected.length > 0 ? rows() === Math.min(expected.length, 10) : noDataShown(),
    );
    if (count() !== `${expectedCount} result found`) {
      throw new Error(`"${count()}" after (${answer.how})`);
    }
    if (screen.queryByTestId('search-loading')) throw new Error('the spinner stays');
  } finally {
    // Runs after a failed check too; `rendered` is still null if rendering threw.
    endRun(run, rendered);
  }
}

describe('the search under mutated answers', () => {
  it('holds up after any answer of doctors or hospitals, over earlier rows or none', async () => {
    // `chain` picks the kind first, so that the mutated answer is always one of that kind.
    await fc.assert(
      fc.asyncProperty(
        fc
          .constantFrom<Kind>('doctor', 'hospital')
          .chain((kind) =>
            fc.tuple(
              fc.constant(kind),
              mutatedStandinAnswer(kinds[kind].answer),
              fc.boolean(),
              fc.boolean(),
            ),
          ),
        (args) => searchHoldsUp(...args),
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });
});
